/*
 * Pins down the basket's rules by example: which steps a total gives, when the purchase may go on,
 * who gets a place, a waiting place or none, and how ticks become answers. Small builders make
 * valid records, so a test states just what it is about. The seat tests turn a product into seat
 * figures first and pass those on to the colours, the ids to send and the free room, which must
 * agree with one another.
 */
import { WebshopBasketActivity, WebshopBasketProduct, WebshopBasketUser, WebshopQuestionGroup } from '../webshop-records';
import {
  NO_PLACE_COLOR,
  ON_COURSE_COLOR,
  ON_WAITING_LIST_COLOR,
  basketSteps,
  canApprove,
  freeRoom,
  groupsWithAnswers,
  idsToSend,
  participantStatus,
  seatColors,
  seatFigures,
  seatsForColleagues,
  stepOfState,
} from './basket-rules';

/**
 * By default an approved participant with answered questions, who does not block the purchase; a
 * test overrides the one field it examines.
 */
const user = (userid: number, overrides: Partial<WebshopBasketUser> = {}): WebshopBasketUser => ({
  userid,
  firstname: 'F',
  lastname: 'L',
  approved: true,
  questionStatus: 'ANSWERED',
  questiongroups: [],
  price: 100,
  priceFormatted: 'DKK 1,00',
  ...overrides,
});

/**
 * Four bare numbers, so their order matters: places, registered, waiting places, waiting.
 * classroom(10, 8, 5, 4) therefore has 2 free places and 1 free waiting place.
 */
const classroom = (maxParticipants: number, registeredParticipants: number, maxWaitingList: number, waitingParticipants: number): WebshopBasketActivity => ({
  title: 'Kursus',
  typeName: 'Klasseundervisning',
  type: 'LEARNINGCENTRAL_COURSE_CLASS',
  location: 'Vejle',
  date: null,
  code: '',
  maxParticipants,
  registeredParticipants,
  maxWaitingList,
  waitingParticipants,
});

/**
 * Carries no seat numbers at all, and so serves as the case without a classroom activity.
 */
const elearning: WebshopBasketActivity = { title: 'E', typeName: 'E-læring', type: 'LEARNINGCENTRAL_COURSE_ELEARNING', location: '', date: null, code: '' };

const product = (users: WebshopBasketUser[], activities: WebshopBasketActivity[] = [elearning]): WebshopBasketProduct => ({
  productid: 1,
  title: 'P',
  servicesEnabled: false,
  activities,
  users,
  paymentCards: [],
});

describe('the basket steps', () => {
  it.each([
    [1, [0, 1, 2, 3]],
    [0.01, [0, 1, 2, 3]],
    [0, [0, 2, 3]],
    [-5, [0, 2, 3]],
  ])('a total of %s gives the steps %j, each numbered by its value', (totalprice, steps) => {
    // Compares step values, not positions: in a free basket step 2 stands second in the list,
    // since step 1 is left out.
    expect(basketSteps({ totalprice }).map(({ step }) => step)).toEqual(steps);
  });

  it('labels the steps with their server texts', () => {
    expect(basketSteps({ totalprice: 0 }).map(({ label }) => label)).toEqual(['webshop::basket', 'webshop::payment', 'webshop::invoice']);
  });

  // The state may arrive as text or as a number. "number" is one of the stepper's own state names,
  // not a step, so it must give undefined.
  it.each([
    ['2', 2],
    [3, 3],
    ['', undefined],
    [undefined, undefined],
    ['number', undefined],
  ])('reads the stepper state %j as %j', (state, step) => {
    expect(stepOfState(state)).toBe(step);
  });
});

describe('whether the purchase may go on', () => {
  // A product without participants does not block the purchase as long as another product has one,
  // but a single participant with missing questions or without approval blocks the whole basket.
  it.each([
    ['no products', [], false],
    ['products without participants', [product([]), product([])], false],
    ['one participant in the second product', [product([]), product([user(1)])], true],
    ['optional questions', [product([user(1, { questionStatus: 'OPTIONAL' })])], true],
    ['missing questions of any participant', [product([user(1)]), product([user(2, { questionStatus: 'MISSING' })])], false],
    ['a participant not approved', [product([user(1), user(2, { approved: false })])], false],
  ] as const)('%s: %s', (_name, products, expected) => {
    expect(canApprove(products)).toBe(expected);
  });
});

describe('the participant status', () => {
  const texts = { onCourse: 'on', onWaitingList: 'waiting' };

  // The buyer is the first participant and takes the first free place; the colleagues follow in the order added.
  it.each([
    ['the buyer, two free places', classroom(10, 8, 5, 4), [1, 5, 6], 1, 'on'],
    ['the first colleague, two free places', classroom(10, 8, 5, 4), [1, 5, 6], 5, 'on'],
    ['the second colleague, two free places', classroom(10, 8, 5, 4), [1, 5, 6], 6, 'waiting'],
    ['the buyer on a full course', classroom(10, 10, 5, 4), [1], 1, 'waiting'],
    ['the buyer on an over-full course', classroom(10, 12, 5, 1), [1], 1, 'waiting'],
  ] as const)('%s', (_name, activity, participants, userid, label) => {
    // The e-learning activity comes first on purpose: the status has to come from the classroom
    // activity wherever it stands. With 10 - 8 = 2 free places, participants 1 and 5 are on the
    // course and 6, the third, waits.
    expect(participantStatus(product(participants.map((id) => user(id)), [elearning, activity]), userid, texts)).toBe(label);
  });

  it('is empty without a classroom activity', () => {
    expect(participantStatus(product([user(1)], [elearning]), 1, texts)).toBe('');
  });
});

describe('the seat colours and the ids an add sends', () => {
  // Ids counted from 1, as in ids(3) = [1, 2, 3]; their order stands for the order of ticking.
  const ids = (count: number) => Array.from({ length: count }, (_, at) => at + 1);

  // In the first row 10 - 8 gives two places and 5 - 4 one waiting place, so three of five ids are
  // sent. In the last row the two registrations above the limit count as no free place and take
  // nothing from the 5 - 1 = 4 waiting places.
  it.each([
    ['10 places, 8 registered, 5 waiting places, 4 waiting', [classroom(10, 8, 5, 4)], 5, [ON_COURSE_COLOR, ON_COURSE_COLOR, ON_WAITING_LIST_COLOR, NO_PLACE_COLOR, NO_PLACE_COLOR], 3],
    ['a full course and waiting list', [classroom(10, 10, 3, 3)], 2, [NO_PLACE_COLOR, NO_PLACE_COLOR], 0],
    ['an over-registered course with waiting places', [classroom(10, 12, 5, 1)], 5, [ON_WAITING_LIST_COLOR, ON_WAITING_LIST_COLOR, ON_WAITING_LIST_COLOR, ON_WAITING_LIST_COLOR, NO_PLACE_COLOR], 4],
  ] as const)('%s', (_name, activities, ticked, colors, sent) => {
    const seats = seatFigures(product([], [...activities]));
    // A Map keeps its insertion order, so this also checks that the colours follow the order of
    // ticking.
    expect([...seatColors(seats, ids(ticked)).values()]).toEqual(colors);
    expect(idsToSend(seats, ids(ticked))).toEqual(ids(sent));
    // Whatever is sent is exactly what was coloured as placed.
    expect(idsToSend(seats, ids(ticked)).map((id) => seatColors(seats, ids(ticked)).get(id))).not.toContain(NO_PLACE_COLOR);
  });

  it('without a classroom activity gives 100 places: of 101 the last is red and 100 are sent', () => {
    const seats = seatFigures(product([], [elearning]));
    const colors = [...seatColors(seats, ids(101)).values()];
    expect(colors.slice(0, 100).every((color) => color === ON_COURSE_COLOR)).toBe(true);
    expect(colors[100]).toBe(NO_PLACE_COLOR);
    expect(idsToSend(seats, ids(101))).toEqual(ids(100));
    // Tells the fixed 100 places apart from figures that come from a real classroom.
    expect(seats.classroom).toBe(false);
  });

  // The checkout counts every participant of the line, the buyer too: the colleagues get the seats after the buyer's.
  it.each([
    ['the buyer on the line takes the second free place', classroom(10, 8, 5, 4), [1001], 4, [ON_COURSE_COLOR, ON_WAITING_LIST_COLOR, NO_PLACE_COLOR, NO_PLACE_COLOR], 2],
    ['the buyer takes the one free place', classroom(10, 9, 0, 0), [1001], 1, [NO_PLACE_COLOR], 0],
    ['the buyer takes a waiting place of an over-registered course', classroom(10, 12, 5, 1), [1001], 4, [ON_WAITING_LIST_COLOR, ON_WAITING_LIST_COLOR, ON_WAITING_LIST_COLOR, NO_PLACE_COLOR], 3],
    ['colleagues already on the line are counted among the ticked', classroom(10, 8, 5, 4), [1001, 1], 2, [ON_COURSE_COLOR, ON_WAITING_LIST_COLOR], 2],
    ['a line without the buyer leaves every seat to the colleagues', classroom(10, 9, 0, 0), [1], 1, [ON_COURSE_COLOR], 1],
  ] as const)('with the line\'s participants: %s', (_name, activity, participants, ticked, colors, sent) => {
    // The colleagues are 1 to 10, so 1001 is the buyer and uses up a seat first. With 10 - 9 = 1
    // free place nothing is left for colleague 1. Participant 1, already on the line and also
    // ticked, must not be counted twice.
    const seats = seatsForColleagues(seatFigures(product([], [activity])), participants, ids(10));
    expect([...seatColors(seats, ids(ticked)).values()]).toEqual(colors);
    expect(idsToSend(seats, ids(ticked))).toEqual(ids(sent));
  });

  it.each([
    [classroom(10, 8, 5, 4), 3],
    [classroom(10, 12, 5, 1), 4],
    [classroom(10, 2, 5, 9), 8],
    [classroom(0, 0, 0, 0), 0],
  ])('counts only free places and free waiting places', (activity, room) => {
    // Each difference stops at zero on its own: 10 - 12 counts as 0 beside 4 waiting places,
    // giving 4, and 5 - 9 counts as 0 beside 8 places, giving 8.
    expect(freeRoom(seatFigures(product([], [activity])))).toBe(room);
  });
});

describe('the answers of a question group', () => {
  // Each row of ticks is one question. Question ids start at 10 and choice ids at 100 for the
  // first question and 200 for the second, so the second choice of the first question is 101. The
  // preset answer matches none of these ids and must be gone from the result.
  const group = (ticks: boolean[][]): WebshopQuestionGroup => ({
    dateFormatted: '03-03-2025',
    location: 'Vejle',
    questions: ticks.map((choices, question) => ({
      id: 10 + question,
      title: `Q${question}`,
      choices: choices.map((selected, choice) => ({ id: 100 * (question + 1) + choice, title: `C${choice}`, selected })),
    })),
    answers: [{ choiceid: 1, questionid: 1 }],
  });

  // The expected order runs backwards through both questions and choices: 201 comes first, then
  // 101, then 100.
  it.each([
    ['nothing ticked', [[false, false]], []],
    ['one tick', [[false, true]], [{ choiceid: 101, questionid: 10 }]],
    [
      'ticks over two questions, the last first',
      [
        [true, true],
        [false, true],
      ],
      [
        { choiceid: 201, questionid: 11 },
        { choiceid: 101, questionid: 10 },
        { choiceid: 100, questionid: 10 },
      ],
    ],
  ] as const)('%s', (_name, ticks, answers) => {
    // The rows are copied because "as const" makes them readonly, while the builder takes mutable
    // arrays.
    const [answered] = groupsWithAnswers([group(ticks.map((row) => [...row]))]);
    expect(answered.answers).toEqual(answers);
    // The group's other fields must survive when its answers are replaced.
    expect(answered.location).toBe('Vejle');
  });

  it('answers each group on its own', () => {
    const answered = groupsWithAnswers([group([[true]]), group([[false, true]])]);
    // One tick in each group: if the groups shared one list of answers, a count would come to 2.
    expect(answered.map((entry) => entry.answers.length)).toEqual([1, 1]);
  });
});
