/*
 * Checks the pure helpers that decide how a question group is drawn and how a server answer is
 * read. Layout cases pair each style with a device; answer cases run one value through the three
 * predicates together, so their different views of the same shape stand side by side. The markup
 * cases cover decoding and the inertness of parsing.
 */
import { SurveyChoiceAnswer } from '../app/core/survey-record';
import { QuestionAnswer, QuestionGroupLayout, isChoiceChecked, isQuestionAnswered, isText, questionGroupLayout, tagFreeText, toHTML } from './survey-question-view';

describe('questionGroupLayout', () => {
  const devices = { phone: true, tablet: false, desktop: false };
  // Only styles 2 and 5 differ between the columns, since their tables become lists on a phone; 9
  // stands for any unknown style and falls to the default.
  const table: Array<[number, QuestionGroupLayout, QuestionGroupLayout]> = [
    // style, on a phone, on a tablet or desktop
    [1, 'radios', 'radios'],
    [2, 'radios', 'radioTable'],
    [3, 'radios', 'radios'],
    [4, 'checkboxes', 'checkboxes'],
    [5, 'checkboxes', 'checkboxTable'],
    [6, 'text', 'text'],
    [9, 'none', 'none'],
  ];
  for (const [device, isPhone] of Object.entries(devices)) {
    it.each(table)(`draws style %i on a ${device}`, (style, onPhone, elsewhere) => {
      expect(questionGroupLayout(style, isPhone)).toBe(isPhone ? onPhone : elsewhere);
    });
  }
});

describe('answers as the server sends them', () => {
  const stored: SurveyChoiceAnswer = { choiceAnswers: [{ choiceId: 7 }], textAnswer: { text: 'fri tekst' } };
  // Being answered means having a choiceAnswers array, not having content: an empty array counts,
  // while a plain text or a record with only textAnswer does not.
  const cases: Array<[string, QuestionAnswer, { text: boolean; answered: boolean; checks7: boolean; checks8: boolean }]> = [
    ['a text answer', 'fri tekst', { text: true, answered: false, checks7: false, checks8: false }],
    ['an empty text', '', { text: true, answered: false, checks7: false, checks8: false }],
    ['a record with a stored choice', stored, { text: false, answered: true, checks7: true, checks8: false }],
    ['a record with no choices', { choiceAnswers: [] }, { text: false, answered: true, checks7: false, checks8: false }],
    ['a record without choiceAnswers', { textAnswer: { text: 'x' } } as unknown as SurveyChoiceAnswer, { text: false, answered: false, checks7: false, checks8: false }],
    ['nothing', null, { text: false, answered: false, checks7: false, checks8: false }],
  ];
  it.each(cases)('%s', (_name, answer, expected) => {
    expect({
      text: isText(answer),
      answered: isQuestionAnswered(answer),
      checks7: isChoiceChecked(answer, { id: 7 }),
      checks8: isChoiceChecked(answer, { id: 8 }),
    }).toEqual(expected);
  });
});

describe('toHTML', () => {
  // References are decoded after the tags are parsed, so "&lt;3" ends as the characters "<3" and
  // is not taken for a tag.
  it.each([
    ['<b>Q1</b> &amp; co', 'Q1 & co'],
    ['Nej &amp; m&#248;ske &lt;3', 'Nej & møske <3'],
    ['<p>To <i>linjer</i></p>', 'To linjer'],
    ['', ''],
  ])('gives %j as %j', (markup, plain) => {
    expect(toHTML(markup)).toBe(plain);
  });

  it('runs nothing of the markup it reads', async () => {
    const hooked = window as unknown as { fired?: boolean };
    hooked.fired = false;
    // The script's source stays in the result because textContent includes script text; it is
    // read, not run.
    expect(toHTML('<img src=x onerror="window.fired = true">Billede<script>window.fired = true</script>')).toBe('Billedewindow.fired = true');
    // An image's error event would arrive later, so the flag is read only after a wait.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(hooked.fired).toBe(false);
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });

  it('makes placeholders of the text with its tags taken out first', () => {
    expect(tagFreeText('<p>Din <i>afdeling</i> &amp; by</p>')).toBe('Din afdeling & by');
  });
});
