/*
 * Checks the pure review rules with small hand-made records: how placements are joined to choices,
 * how elements are ordered and filtered, how picked choices are marked, and when an answer counts
 * as missing. Results are reduced to ids and flags before comparing, so a failure shows just the
 * values the rule decides.
 */
import { describe, expect, it } from 'vitest';
import { AssessmentBucketChoice, AssessmentElement, ContentType } from '../app/core/assessment-element-records';
import { isMissingAnswer, placedChoices, questionRows, reviewElements } from './assessment-review-rules';

const choice = (bucketchoiceid: number, correctbucketid: number): AssessmentBucketChoice => ({
  bucketchoiceid,
  correctbucketid,
  position: bucketchoiceid,
  title: `c${bucketchoiceid}`,
  image: '',
});
/**
 * Choices 1 and 3 belong in bucket 10 and choice 2 in bucket 20; the placement cases below rely on
 * this.
 */
const CHOICES = [choice(1, 10), choice(2, 20), choice(3, 10)];

describe('the drag-and-drop placements', () => {
  // Each expected row is choice id, bucket it was put into, and whether that is right. The first
  // case places 3 before 1 yet expects 1 first, because the element's choice order wins over the
  // placement order.
  it.each([
    ['all in their buckets', [{ bucketid: 10, choiceids: [3, 1] }, { bucketid: 20, choiceids: [2] }], [[1, 10, true], [2, 20, true], [3, 10, true]]],
    ['one in the wrong bucket', [{ bucketid: 20, choiceids: [1, 2] }], [[1, 20, false], [2, 20, true]]],
    ['nothing placed', [], []],
    ['an id the element does not hold', [{ bucketid: 10, choiceids: [9, 3] }], [[3, 10, true]]],
    ['no answer at all', null, []],
  ] as const)('%s', (_name, placements, expected) => {
    // The cast lets the readonly literals and the null case past the parameter type.
    const placed = placedChoices(CHOICES, placements as never);
    expect(placed.map((row) => [row.choiceid, row.bucketid, row.correct])).toEqual(expected);
  });
});

describe('the review order', () => {
  it('sorts by position, keeps ties in the server order and leaves out the kinds not reviewed', () => {
    const element = (elementid: number, position: number, contenttype: ContentType): AssessmentElement => ({
      elementid,
      position,
      contenttype,
      title: '',
      evaluate: false,
    });
    const elements = [
      element(1, 3, ContentType.DRAGNDROP),
      element(2, 1, ContentType.UNDEFINED),
      element(3, 2, ContentType.COMMENT),
      element(4, 2, ContentType.QUESTION),
      element(5, 0, ContentType.INCLUDED_ASSESSMENT),
      element(6, 0, ContentType.FLASH),
      element(7, 0, ContentType.STATUS),
      element(8, 0, ContentType.HOTSPOT),
      element(9, 1, ContentType.QUESTION),
    ];
    // The reviewed kinds are 9 at position 1, 3 and 4 both at 2, and 1 at 3. Elements 3 and 4 keep
    // their input order; element 2 also sits at position 1 but drops out by kind.
    expect(reviewElements(elements).map((entry) => entry.elementid)).toEqual([9, 3, 4, 1]);
  });
});

describe('the question rows and the comment answer', () => {
  it('marks every picked choice, correct or not', () => {
    const question = {
      title: 'q',
      choices: [
        { choiceid: 1, position: 1, correct: true, title: 'a', text: 'a' },
        { choiceid: 2, position: 2, correct: false, title: 'b', text: 'b' },
      ],
    };
    // The learner picked only the wrong choice, so `correct` and `picked` differ in both rows and
    // cannot be mistaken for one another.
    expect(questionRows(question, [{ choiceid: 2 }]).map((row) => [row.choiceid, row.correct, row.picked])).toEqual([
      [1, true, false],
      [2, false, true],
    ]);
  });

  // Markup is not stripped before the check, so a paragraph holding text counts as an answer,
  // while whitespace and line breaks alone do not.
  it.each([
    [null, true],
    [{ answer: '  \n ' }, true],
    [{ answer: null }, true],
    [{ answer: '<p>x</p>' }, false],
  ])('an answer %j is missing: %s', (answer, missing) => {
    expect(isMissingAnswer(answer as never)).toBe(missing);
  });
});
