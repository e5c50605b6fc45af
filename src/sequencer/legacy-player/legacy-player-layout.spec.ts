/*
 * Pins down the pure functions that the legacy player builds its layout and addresses with. They
 * need no test bed: each case passes plain values and compares the result. The address cases cover
 * both sides of the origin check, and the launcher case reads its query back field by field.
 */
import { legacyItemAddress, legacyLauncherAddress, legacyLayoutAnnouncement } from './legacy-player-layout';

describe('legacy item player layout', () => {
  // The padding is half of what the 580 px stage and the bar leave. At 844 px without a bar that
  // is (844 - 580) / 2 = 132; a fixed bar takes 70 px more, which gives 97. At 568 px the sum is
  // -82 and the padding -41, passed on without clamping.
  it.each<[string, boolean, boolean, number, string | undefined, unknown]>([
    ['a phone under a fixed bar', true, false, 844, 'FIXED', ['showWithNoTopPaddingAndNoBackgroundColor', 97]],
    ['a phone without a bar', true, false, 844, 'NONE', ['showWithNoTopPaddingAndNoBackgroundColor', 132]],
    ['a small phone, padding below 0 unrounded', true, false, 667, 'FIXED', ['showWithNoTopPaddingAndNoBackgroundColor', 8.5]],
    ['a very small phone', true, false, 568, 'FIXED', ['showWithNoTopPaddingAndNoBackgroundColor', -41]],
    ['a tablet under a fixed bar', false, true, 768, 'FIXED', ['show', 59]],
    ['a desktop', false, false, 800, 'FIXED', undefined],
  ])('%s', (_case, phone, tablet, height, menuType, expected) => {
    expect(legacyLayoutAnnouncement(phone, tablet, height, menuType)).toEqual(expected);
  });

  describe('the item address', () => {
    const item = { baseurl: 'https://platform.example', componentaccessid: 4711, preview: false };

    it("appends the player's fields to the item's own query", () => {
      expect(legacyItemAddress({ ...item, runtimeurl: '/sequencer/legacy/item.jsf?itemid=518' }, '&isNg2=true')).toBe(
        'https://platform.example/sequencer/legacy/item.jsf?itemid=518&componentaccessid=4711&preview=false&isNg2=true',
      );
      // The context path `/ctx` survives because the two parts are joined as text; resolving
      // `/x.jsf` against the base as a URL would drop it.
      expect(legacyItemAddress({ ...item, baseurl: 'https://platform.example/ctx', preview: true, runtimeurl: '/x.jsf?a=1' })).toBe(
        'https://platform.example/ctx/x.jsf?a=1&componentaccessid=4711&preview=true',
      );
    });

    // Joined to the base, the first turns `platform.example` into a user name before `@`, the
    // second has a port above 65535, so `URL` throws, and the third makes
    // `platform.example.host.example`, a different origin.
    it.each([
      ['a user part that names another host', '@host.example/x?a=1'],
      ['a port that makes no address', ':99999/x?a=1'],
      ['another host after a dot', '.host.example/x?a=1'],
    ])('refuses %s', (_case, runtimeurl) => {
      expect(legacyItemAddress({ ...item, runtimeurl })).toBeUndefined();
    });
  });

  it("gives the launcher page its twelve fields in their order, the item's address encoded", () => {
    const address = legacyLauncherAddress({
      ngContext: 'https://platform.example/ng',
      itemAddress: 'https://platform.example/sequencer/legacy/assessment.jsf?itemid=516&componentaccessid=4711&preview=false',
      prefix1: 'https://platform.example/webservices/sequencer/tracking/api_1484_11',
      prefix2: 'https://platform.example/webservices/sequencer/tracking/api',
      preview: false,
      shouldresetapi: true,
      devicewidth: 390.4,
      deviceheight: 844,
      runas: 'EMBEDDED_POPUP',
      isios: true,
      componentaccessid: 4711,
    });
    // Splitting at `?` gives two parts only because the item address's own `?` is encoded.
    const [page, query] = address.split('?');
    expect(page).toBe('https://platform.example/ng/sequencer-ng/appscolauncher/appscolauncher.html');
    // Pairs are compared as a list, so order counts. An unencoded `&` in the item's address would
    // show up here as extra fields.
    expect([...new URLSearchParams(query)]).toEqual([
      ['runtimeurl', 'https://platform.example/sequencer/legacy/assessment.jsf?itemid=516&componentaccessid=4711&preview=false'],
      ['prefix1', 'https://platform.example/webservices/sequencer/tracking/api_1484_11'],
      ['prefix2', 'https://platform.example/webservices/sequencer/tracking/api'],
      ['preview', 'false'],
      ['shouldresetapi', 'true'],
      ['applyioscontentpatch', 'false'],
      ['devicewidth', '390'],
      ['deviceheight', '844'],
      ['runas', 'EMBEDDED_POPUP'],
      ['isios', 'true'],
      ['componentaccessid', '4711'],
      ['isNg2', 'true'],
    ]);
  });
});
