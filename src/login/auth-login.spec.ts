import { adminText } from '../app/core/admin-text';
import { authLogin } from './auth-login';
import { isOnExemptionList } from './two-factor-exemptions';

describe('authLogin', () => {
  const DIGEST_OF_12345 = '827ccb0eea8a706c4c34a16891f84e7b';

  it.each([
    ['ostralind', '12345', DIGEST_OF_12345], // a staff number goes as its digest
    ['ostralind', 'anna.berg', 'anna.berg'], // letters: unchanged
    ['ostralind', '12a45', '12a45'],
    ['brixendal', '12345', '12345'], // any other build: unchanged
  ])('in build %s sends "%s" as "%s"', async (config, name, sent) => {
    expect(await authLogin(config, name)).toBe(sent);
  });

  it.each(['', '1e3', '-4.5', '0b101', '0o17'])('treats "%s" as a number', async (name) => {
    expect(await authLogin('ostralind', name)).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('isOnExemptionList', () => {
  const exemptions = { names: ['ole.brandt'], fragments: ['@service.'] };

  it.each([
    ['ole.brandt', true],
    ['ole.brandtx', false], // names must be equal, not a prefix
    ['desk@service.example', true], // fragments may stand anywhere
    ['james.porter', false],
  ])('"%s" is exempt: %s', (name, exempt) => {
    expect(isOnExemptionList(exemptions, name)).toBe(exempt);
  });
});

describe('adminText', () => {
  it.each([
    ['index_form_title', 'index_form_title', ''], // an unwritten text answers with its key
    ['&nbsp;', 'index_form_title', ''],
    ['Other users', 'index_form_title', 'Other users'],
    [null, 'index_form_title', ''],
    ['a&nbsp;b&nbsp;c', 'x', 'ab&nbsp;c'], // only the first "&nbsp;" goes
  ])('shows %j of %s as %j', (text, name, shown) => {
    expect(adminText(text, name)).toBe(shown);
  });
});
