/*
 * Runs readUpdateTexts against a fake server reader and checks which words end up in each notice.
 * Each case overrides the good server texts key by key, the reader turns an entry into a value or
 * a rejection, and the outcome is compared both as texts and as the keys handed to the failure
 * callback. A last test feeds the result of one read into the next.
 */
import { PLATFORM_UPDATE_TEXTS, UpdateTextKey, readUpdateTexts } from './update-notice-texts';

/**
 * None of these equals its platform counterpart, so a comparison shows which source a text came
 * from.
 */
const SERVER_TEXTS: Record<UpdateTextKey, string> = {
  'core::ngUpdateInfo': 'Platformen bliver opdateret om',
  'core::ngUpdateInfoImminent1': 'Opdatering om',
  'core::ngUpdateInfoImminent2': 'minutter. Gem dit arbejde.',
};

/** Reads answered from the table: a text, a failure, or what the server left out. */
type Answer = string | undefined | null | Error;

function reader(answers: Partial<Record<UpdateTextKey, Answer>>) {
  return async (key: UpdateTextKey): Promise<unknown> => {
    // The `in` test lets a key listed with undefined or null count as an answer; a `??` fallback
    // would put the server text back and leave those cases untested.
    const answer = key in answers ? answers[key] : SERVER_TEXTS[key];
    if (answer instanceof Error) throw answer;
    return answer;
  };
}

describe('readUpdateTexts', () => {
  it.each<[string, Partial<Record<UpdateTextKey, Answer>>, Record<UpdateTextKey, string>, UpdateTextKey[]]>([
    ['every text read', {}, SERVER_TEXTS, []],
    [
      'the first text failing',
      { 'core::ngUpdateInfo': new Error('Http failure response: 500') },
      { ...SERVER_TEXTS, 'core::ngUpdateInfo': PLATFORM_UPDATE_TEXTS['core::ngUpdateInfo'] },
      ['core::ngUpdateInfo'],
    ],
    [
      'texts answered without a value or blank',
      { 'core::ngUpdateInfoImminent1': undefined, 'core::ngUpdateInfoImminent2': ' ' },
      {
        ...SERVER_TEXTS,
        'core::ngUpdateInfoImminent1': PLATFORM_UPDATE_TEXTS['core::ngUpdateInfoImminent1'],
        'core::ngUpdateInfoImminent2': PLATFORM_UPDATE_TEXTS['core::ngUpdateInfoImminent2'],
      },
      [],
    ],
    [
      'every text failing',
      {
        'core::ngUpdateInfo': new Error('offline'),
        'core::ngUpdateInfoImminent1': null,
        'core::ngUpdateInfoImminent2': new Error('offline'),
      },
      PLATFORM_UPDATE_TEXTS,
      ['core::ngUpdateInfo', 'core::ngUpdateInfoImminent2'],
    ],
  ])('with %s, each notice text is the server text or the platform words', async (_case, answers, expected, failures) => {
    const failed = vi.fn();
    const texts = await readUpdateTexts(reader(answers), PLATFORM_UPDATE_TEXTS, failed);
    expect(texts).toEqual(expected);
    // A null or blank answer falls back without being reported, so the last case expects two keys
    // although all three texts are replaced.
    expect(failed.mock.calls.map(([key]) => key)).toEqual(failures);
    expect(Object.values(texts).join(' ')).not.toMatch(/undefined|null/);
  });

  it('a later read that fails keeps the text read before', async () => {
    const first = await readUpdateTexts(reader({}), PLATFORM_UPDATE_TEXTS, vi.fn());
    // Passing `first` as the current texts is what makes the failing key keep its Danish words
    // instead of the platform's.
    const again = await readUpdateTexts(reader({ 'core::ngUpdateInfo': new Error('offline') }), first, vi.fn());
    expect(again['core::ngUpdateInfo']).toBe(SERVER_TEXTS['core::ngUpdateInfo']);
  });
});
