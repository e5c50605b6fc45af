/*
 * Drives recipientSuggestions with fake time and records each search and each list delivered.
 * Texts go in through a Subject, the type helper moves the clock after each one, and shown
 * collects what the subscription receives. A search is due 600 ms after the last key: 300 ms until
 * the text is taken and 300 ms more before it is searched.
 */
import { Subject } from 'rxjs';
import { recipientSuggestions } from './recipient-search';

describe('recipientSuggestions', () => {
  let texts: Subject<string>;
  let search: ReturnType<typeof vi.fn<(text: string) => Promise<string[]>>>;
  let shown: string[][];

  beforeEach(() => {
    // The fake clock has to be in place before the pipeline sets its timers, or advancing it would
    // not move them.
    vi.useFakeTimers();
    texts = new Subject<string>();
    search = vi.fn((text: string) => Promise.resolve([`found ${text}`]));
    shown = [];
    recipientSuggestions(texts, search).subscribe((found) => shown.push(found));
  });

  afterEach(() => vi.useRealTimers());

  /** Key releases with the texts given, each after ms. */
  async function type(steps: Array<[string, number]>): Promise<void> {
    for (const [text, ms] of steps) {
      texts.next(text);
      // The async variant also lets promises settle between timers, so the answer of a search can
      // reach shown within the same step.
      await vi.advanceTimersByTimeAsync(ms);
    }
  }

  // In the row that changes and returns, "abc" is taken at 300 ms and searched at 600. "abcd"
  // comes at 700 and "abc" again at 800, before the quiet is over, so at 1100 the text taken
  // equals the last one and is dropped.
  it.each([
    ['two characters empty the suggestions without a request', [['ab', 600]], [], [[]]],
    ['a third character searches 600 ms after the last key', [['ab', 100], ['abc', 600]], ['abc'], [['found abc']]],
    ['a pause shorter than 300 ms takes nothing', [['abc', 200], ['abcd', 200]], [], []],
    ['599 ms after the last key nothing has started', [['abc', 599]], [], []],
    ['an unchanged text is not searched again', [['abc', 700], ['abc', 700], ['abc', 700]], ['abc'], [['found abc']]],
    ['a text changed and back within the quiet is the same text', [['abc', 700], ['abcd', 100], ['abc', 700]], ['abc'], [['found abc']]],
    ['emptying the field empties the suggestions', [['abc', 700], ['', 700]], ['abc'], [['found abc'], []]],
  ] as Array<[string, Array<[string, number]>, string[], string[][]]>)('%s', async (_what, steps, searched, suggestions) => {
    await type(steps);
    expect(search.mock.calls.map(([text]) => text)).toEqual(searched);
    expect(shown).toEqual(suggestions);
  });

  it('drops the answer of a text superseded while it was on its way', async () => {
    const answers: Record<string, (found: string[]) => void> = {};
    search.mockImplementation((text) => new Promise((resolve) => (answers[text] = resolve)));
    await type([['abc', 600], ['abcd', 600]]);
    // Both searches are under way, and the newer is answered first. Were the older one still
    // listened to, its late answer would replace "second".
    answers['abcd'](['second']);
    answers['abc'](['first']);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([['second']]);
  });

  it('keeps the suggestions when a search fails, and goes on with the next text', async () => {
    // Only the first search fails. The failure is caught inside that text's own inner stream, so
    // the outer one lives on and "abcd" gets the default answer.
    search.mockRejectedValueOnce(new Error('offline'));
    await type([['abc', 600], ['abcd', 600]]);
    expect(shown).toEqual([['found abcd']]);
  });

  it('runs one pipeline per field, each with its own texts', async () => {
    const groupTexts = new Subject<string>();
    const groups: string[][] = [];
    recipientSuggestions(groupTexts, (text) => Promise.resolve([`group ${text}`])).subscribe((found) => groups.push(found));
    texts.next('abc');
    await vi.advanceTimersByTimeAsync(200);
    // This falls within the quiet of "abc"; with a shared debounce, "lag" would displace it and
    // "abc" would never be searched.
    groupTexts.next('lag');
    await vi.advanceTimersByTimeAsync(200);
    texts.next('abc');
    await vi.advanceTimersByTimeAsync(600);
    expect(shown).toEqual([['found abc']]);
    expect(groups).toEqual([['group lag']]);
  });
});
