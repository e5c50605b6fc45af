/*
 * Table-driven checks of the pure rules for routes, pending posts and editor text, called directly
 * without an Angular test bed. Each row pairs inputs with the expected result, and the rows sit
 * mostly where a rule switches.
 */
import { editorIsEmpty, postKind, redirectRoute, routeWholeNumber, threadRoute } from './community-rules';

describe('community rules', () => {
  // Channel 0 counts as a channel: the route without one is taken for -1, so testing forumid for
  // truthiness would break the second row.
  it.each<[string, number, Array<string | number>]>([
    ['outside every channel', -1, ['community', 'thread', 57]],
    ['of channel 0', 0, ['community', 0, 57]],
    ['of channel 4', 4, ['community', 4, 57]],
  ])('opens a thread %s', (_what, forumid, route) => {
    expect(threadRoute({ forumid, id: 57 })).toEqual(route);
  });

  it.each<[string, boolean, string[]]>([
    ['a phone', true, ['mobilecommunity', 'thread', '41', '812']],
    ['a tablet or desktop', false, ['community', 'thread', '41', '812']],
  ])('leads a link to a message on %s', (_device, phone, route) => {
    expect(redirectRoute(phone, '41', '812')).toEqual(route);
  });

  // Both ids are passed in every row, so 11 or 22 in the result shows which pending state won.
  it.each<[string, boolean, boolean, ReturnType<typeof postKind>]>([
    ['a reply alone', true, false, { kind: 'reply', messageid: 11 }],
    ['an edit alone', false, true, { kind: 'edit', messageid: 22 }],
    ['a reply over an edit', true, true, { kind: 'reply', messageid: 11 }],
    ['nothing pending', false, false, { kind: 'new' }],
  ])('posts %s', (_what, replyPending, editPending, kind) => {
    expect(postKind(replyPending, 11, editPending, 22)).toEqual(kind);
  });

  // The twenty nines match the whole-number pattern, but Number gives 1e20, which is no safe
  // integer, hence undefined. 0 and -3 remain valid ids.
  it.each<[string | null, number | undefined]>([
    ['41', 41],
    ['0', 0],
    ['-3', -3],
    ['abc', undefined],
    ['1/../x', undefined],
    ['4.5', undefined],
    ['', undefined],
    [null, undefined],
    ['99999999999999999999', undefined],
  ])('reads the route id %j as %s', (text, id) => {
    expect(routeWholeNumber(text)).toBe(id);
  });

  it.each<[string | null, boolean]>([
    [null, true],
    ['', true],
    ['<p><br></p>', true],
    ['<p></p>', true],
    ['<p>&nbsp; </p><p><br/></p>', true],
    ['<p>Hej</p>', false],
    ['<p><img src="data:image/png;base64,AAAA"></p>', false],
    ['<iframe class="ql-video" src="https://media.example/x"></iframe>', false],
  ])('counts the editor text %j as empty: %s', (html, empty) => {
    expect(editorIsEmpty(html)).toBe(empty);
  });
});
