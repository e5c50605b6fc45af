/*
 * Pins down which parts of the assignment screen a session's fields switch on, and when the
 * learner may still change it. The view cases work as deltas: one change to an open desktop
 * baseline, and the change in the view that must follow. Results are compared whole, so a flag
 * that moves without being listed fails its case.
 */
import { AssignmentSessionFlags, AssignmentView, assignmentView, isEditable } from './assignment-view';

const FILE = { id: 1, title: 'a.pdf', url: 'assignment/1/1/a.pdf' };
const OPEN: AssignmentSessionFlags = {
  active: true,
  overdue: false,
  submissionDate: '',
  retryCount: 0,
  grade: '',
  feedback: '',
  assignmentfiles: [FILE],
  userfiles: [FILE],
  feedbackfiles: [],
};
const OPEN_VIEW: AssignmentView = {
  editable: true,
  reexamNote: 'none',
  showGrade: false,
  showFeedback: false,
  showMaterial: true,
  materialDownloadAll: true,
  filesDownloadAll: true,
  showFeedbackFiles: false,
};

describe('isEditable', () => {
  // The four combinations of the two conditions; either one alone is enough to lock the session.
  it.each([
    [false, '', true],
    [true, '', false],
    [false, '2026-11-10T14:05:00Z', false],
    [true, '2026-11-10T14:05:00Z', false],
  ])('overdue %s, turned in %j: %s', (overdue, submissionDate, editable) => {
    expect(isEditable({ overdue, submissionDate })).toBe(editable);
  });
});

describe('assignmentView', () => {
  // An empty material list still shows its panel because [] is truthy, while undefined hides it.
  // Retry counts 1 and 3 fall on either side of the > 1 test that picks the numbered note.
  it.each<[string, Partial<AssignmentSessionFlags>, boolean, Partial<AssignmentView>]>([
    ['an open session on a desktop', {}, true, {}],
    ['an overdue session', { overdue: true }, true, { editable: false }],
    ['a turned-in session', { submissionDate: '2026-11-10T14:05:00Z' }, true, { editable: false }],
    ['a first retry', { retryCount: 1 }, true, { reexamNote: 'first' }],
    ['a third retry', { retryCount: 3 }, true, { reexamNote: 'numbered' }],
    ['a grade and feedback', { grade: 'B', feedback: '<p>Flot</p>' }, true, { showGrade: true, showFeedback: true }],
    ['no feedback at all', { feedback: null }, true, { showFeedback: false }],
    ['no material', { assignmentfiles: undefined }, true, { showMaterial: false }],
    ['an empty material list', { assignmentfiles: [] }, true, { showMaterial: true }],
    ['no submitted files', { userfiles: [] }, true, { filesDownloadAll: false }],
    ['feedback files', { feedbackfiles: [FILE] }, true, { showFeedbackFiles: true }],
    ['a phone or tablet', { feedbackfiles: [FILE] }, false, { materialDownloadAll: false, filesDownloadAll: false, showFeedbackFiles: true }],
  ])('%s', (_name, change, isDesktop, viewChange) => {
    expect(assignmentView({ ...OPEN, ...change }, isDesktop)).toEqual({ ...OPEN_VIEW, ...viewChange });
  });
});
