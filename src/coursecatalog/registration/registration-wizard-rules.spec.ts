/*
 * Checks the registration wizard's rule functions as plain input and output: seat arithmetic,
 * which tabs show or may be chosen, and the footer of the active tab. Rows of the tab and footer
 * tables name just the flags that differ from a base record, which is spread underneath so the
 * function gets a complete state. Results are flattened into one string per case, so a wrong order
 * or an extra entry fails as surely as a missing one.
 */
import {
  FooterAction,
  FooterState,
  TabFlags,
  WizardTab,
  footerActions,
  getSeatsLeft,
  getSeatsLeftWaitingList,
  isOverBooked,
  tabEnabled,
  tabShown,
} from './registration-wizard-rules';

// Seats fill first, then waiting places. With 4 selected of 2 seats and 3 places no seat is left,
// so the free places are 3 + 2 - 4 = 1. With 5 both run out exactly, which is not yet overbooked.
describe('seat arithmetic', () => {
  // selected, seats left, waiting places, free seats, free waiting places, overbooked
  it.each([
    [1, 2, 3, 1, 3, false],
    [2, 2, 3, 0, 3, false],
    [3, 2, 3, 0, 2, false],
    [4, 2, 3, 0, 1, false],
    [5, 2, 3, 0, 0, false],
    [6, 2, 3, 0, -1, true],
    [0, 2, 3, 2, 3, false],
    [1, 0, 3, 0, 2, false],
    [1, 1, 0, 0, 0, false],
    [2, 1, 0, 0, -1, true],
  ])('%i selected of %i seats and %i waiting places', (selected, seats, waiting, freeSeats, freeWaiting, overbooked) => {
    expect(getSeatsLeft(selected, seats)).toBe(freeSeats);
    // Unlike the free seats, this count is not held at zero: 6 selected give 3 + 2 - 6 = -1, and
    // isOverBooked relies on that negative value.
    expect(getSeatsLeftWaitingList(selected, seats, waiting)).toBe(freeWaiting);
    expect(isOverBooked(selected, seats, waiting)).toBe(overbooked);
  });
});

const NONE: TabFlags = { questionsEnabled: false, veuEnabled: false, colleagueRegistrationEnabled: false, questionsTabApproved: false, saved: false };
/**
 * The filters below keep this order, so the expected strings must list their tabs in it.
 */
const TABS: WizardTab[] = ['detailsTab', 'questionsTab', 'veuTab', 'participantsTab', 'receiptTab'];

// Shown and enabled are separate answers: with no flags set the questions tab is enabled though it
// is not shown. Once saved, the receipt tab alone is enabled.
describe('tabs', () => {
  // flags, the tabs shown, the tabs enabled (in strip order)
  it.each([
    ['no questions, no colleagues', {}, 'detailsTab receiptTab', 'detailsTab questionsTab veuTab participantsTab'],
    ['colleagues', { colleagueRegistrationEnabled: true }, 'detailsTab participantsTab receiptTab', 'detailsTab questionsTab veuTab participantsTab'],
    ['participant questions and colleagues', { questionsEnabled: true, colleagueRegistrationEnabled: true }, 'detailsTab questionsTab receiptTab', 'detailsTab questionsTab'],
    ['both kinds, questions approved', { questionsEnabled: true, veuEnabled: true, questionsTabApproved: true }, 'detailsTab questionsTab veuTab receiptTab', 'detailsTab questionsTab veuTab participantsTab'],
    ['grant questions only', { veuEnabled: true, colleagueRegistrationEnabled: true }, 'detailsTab veuTab receiptTab', 'detailsTab questionsTab veuTab participantsTab'],
    ['saved', { saved: true, questionsEnabled: true, questionsTabApproved: true }, 'detailsTab questionsTab receiptTab', 'receiptTab'],
  ])('%s', (_case, flags: Partial<TabFlags>, shown, enabled) => {
    const all = { ...NONE, ...flags };
    expect(TABS.filter((tab) => tabShown(tab, all)).join(' ')).toBe(shown);
    expect(TABS.filter((tab) => tabEnabled(tab, all)).join(' ')).toBe(enabled);
  });
});

/**
 * One selected participant on a planned session with room, so an empty override on the
 * participants tab ends in confirm. Grant questions start out invalid, and a row has to set
 * veuValid to get past them.
 */
const BASE: FooterState = { ...NONE, veuValid: false, isPhone: false, planned: true, overbooked: false, selectedCount: 1, userSelected: true };

/** A footer written as its actions' kinds and keys without the module, "<" marking a left one. */
function written(actions: FooterAction[]): string {
  // The module before "::" is dropped, so "sequencer::goto_course" becomes "goto_course" and a
  // wrong module would go unnoticed here. The asIs flag is not written either, which is why it has
  // its own test below.
  return actions
    .map((action) => `${action.left ? '<' : ''}${action.kind}:${action.key.split('::')[1]}${action.tab ? `>${action.tab}` : ''}${action.half ? '/half' : ''}`)
    .join(' ');
}

// Some rows pin down precedence: an unplanned session still offers confirm when overbooked,
// because that branch returns before the seats are looked at.
describe('footer actions', () => {
  it.each([
    ['detailsTab', {}, 'confirm:confirm'],
    ['detailsTab', { questionsEnabled: true, veuEnabled: true }, 'show:next>questionsTab'],
    ['detailsTab', { veuEnabled: true, colleagueRegistrationEnabled: true }, 'show:next>veuTab'],
    ['detailsTab', { colleagueRegistrationEnabled: true }, 'show:next>participantsTab'],
    ['questionsTab', { questionsEnabled: true }, '<show:back>detailsTab confirm:confirm'],
    ['questionsTab', { questionsEnabled: true, veuEnabled: true }, '<show:back>detailsTab approveQuestions:confirm'],
    ['veuTab', { veuEnabled: true, veuValid: true }, '<show:back>detailsTab confirm:confirm'],
    ['veuTab', { veuEnabled: true, questionsEnabled: true }, '<show:back>questionsTab notice:marked_is_required'],
    ['veuTab', { veuEnabled: true, isPhone: true }, '<show:back>detailsTab inert:confirm'],
    ['participantsTab', {}, '<show:back>detailsTab confirm:confirm'],
    ['participantsTab', { overbooked: true }, '<show:back>detailsTab notice:no_seats_available'],
    ['participantsTab', { overbooked: true, isPhone: true }, '<show:back>detailsTab inert:confirm/half'],
    ['participantsTab', { selectedCount: 0 }, '<show:back>detailsTab notice:select_user'],
    ['participantsTab', { planned: false, overbooked: true }, '<show:back>detailsTab notice:UNPLANNED confirm:confirm'],
    ['participantsTab', { planned: false, selectedCount: 0 }, '<show:back>detailsTab notice:UNPLANNED'],
    ['receiptTab', { saved: true }, 'calendar:calendar_store gotoCourse:goto_course'],
    ['receiptTab', { saved: true, userSelected: false }, ''],
    ['receiptTab', { saved: true, planned: false }, 'notice:UNPLANNED'],
  ] as const)('%s with %j', (tab, state, expected) => {
    expect(written(footerActions(tab, { ...BASE, ...state }))).toBe(expected);
  });

  it('writes the unplanned notice as it comes and every other text in upper case', () => {
    const notices = footerActions('participantsTab', { ...BASE, planned: false });
    expect(notices.find((action) => action.kind === 'notice')?.asIs).toBe(true);
    // This footer holds the back action and the select_user notice, so a notice alone does not
    // bring the flag with it.
    expect(footerActions('participantsTab', { ...BASE, selectedCount: 0 }).some((action) => action.asIs)).toBe(false);
  });
});
