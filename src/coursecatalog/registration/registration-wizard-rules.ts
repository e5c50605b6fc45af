/** The wizard's tabs, in the order of the tab strip. */
export const WIZARD_TABS = ['detailsTab', 'questionsTab', 'veuTab', 'participantsTab', 'receiptTab'] as const;
export type WizardTab = (typeof WIZARD_TABS)[number];

/** The title key of each tab. */
export const TAB_TITLES: Record<WizardTab, string> = {
  detailsTab: 'learningcentral::session_details',
  questionsTab: 'learningcentral::session_questions',
  veuTab: 'learningcentral::veu',
  participantsTab: 'learningcentral::participants',
  receiptTab: 'learningcentral::RECEIPT',
};

/** What decides which tabs show and which may be chosen. */
export interface TabFlags {
  questionsEnabled: boolean;
  veuEnabled: boolean;
  colleagueRegistrationEnabled: boolean;
  questionsTabApproved: boolean;
  saved: boolean;
}

export function tabShown(tab: WizardTab, flags: TabFlags): boolean {
  switch (tab) {
    case 'questionsTab':
      return flags.questionsEnabled;
    case 'veuTab':
      return flags.veuEnabled;
    case 'participantsTab':
      return !flags.questionsEnabled && !flags.veuEnabled && flags.colleagueRegistrationEnabled;
    default:
      return true;
  }
}

export function tabEnabled(tab: WizardTab, flags: TabFlags): boolean {
  switch (tab) {
    case 'receiptTab':
      return flags.saved;
    case 'veuTab':
    case 'participantsTab':
      return !flags.saved && (!flags.questionsEnabled || flags.questionsTabApproved);
    default:
      return !flags.saved;
  }
}

/** Free seats left once n participants take theirs. */
export function getSeatsLeft(selected: number, seatsLeft: number): number {
  return selected > seatsLeft ? 0 : seatsLeft - selected;
}

/** Free waiting-list places left once n participants take a seat or a place. */
export function getSeatsLeftWaitingList(selected: number, seatsLeft: number, waitingList: number): number {
  return getSeatsLeft(selected, seatsLeft) > 0 ? waitingList : waitingList + seatsLeft - selected;
}

/** More participants than seats and waiting-list places. */
export function isOverBooked(selected: number, seatsLeft: number, waitingList: number): boolean {
  return getSeatsLeftWaitingList(selected, seatsLeft, waitingList) < 0;
}

/** What an action of the footer does. */
export type FooterActionKind = 'show' | 'confirm' | 'approveQuestions' | 'inert' | 'notice' | 'calendar' | 'gotoCourse';

/** One action or text of a tab's footer. */
export interface FooterAction {
  kind: FooterActionKind;
  key: string;
  /** The tab that a "show" action opens. */
  tab?: WizardTab;
  /** Back actions stand at the left. */
  left?: boolean;
  /** Shown as the text comes, not in upper case. */
  asIs?: boolean;
  /** Drawn at half opacity. */
  half?: boolean;
}

/** What decides a footer besides the active tab. */
export interface FooterState extends TabFlags {
  veuValid: boolean;
  isPhone: boolean;
  planned: boolean;
  overbooked: boolean;
  selectedCount: number;
  /** The signed-in user is among the participants and selected. */
  userSelected: boolean;
}

const NEXT = 'learningcentral::next';
const BACK = 'learningcentral::back';
const CONFIRM = 'learningcentral::confirm';
const UNPLANNED = 'learningcentral::UNPLANNED';

/** The footer of the active tab, left actions first. */
export function footerActions(tab: WizardTab, state: FooterState): FooterAction[] {
  const back = (to: WizardTab): FooterAction => ({ kind: 'show', key: BACK, tab: to, left: true });
  const confirm: FooterAction = { kind: 'confirm', key: CONFIRM };
  switch (tab) {
    case 'detailsTab':
      if (state.questionsEnabled) return [{ kind: 'show', key: NEXT, tab: 'questionsTab' }];
      if (state.veuEnabled) return [{ kind: 'show', key: NEXT, tab: 'veuTab' }];
      if (state.colleagueRegistrationEnabled) return [{ kind: 'show', key: NEXT, tab: 'participantsTab' }];
      return [confirm];
    case 'questionsTab':
      return [back('detailsTab'), state.veuEnabled ? { kind: 'approveQuestions', key: CONFIRM } : confirm];
    case 'veuTab': {
      const left = back(state.questionsEnabled ? 'questionsTab' : 'detailsTab');
      if (state.veuValid) return [left, confirm];
      return [left, state.isPhone ? { kind: 'inert', key: CONFIRM } : { kind: 'notice', key: 'learningcentral::marked_is_required' }];
    }
    case 'participantsTab': {
      const actions: FooterAction[] = [back('detailsTab')];
      if (!state.planned) {
        actions.push({ kind: 'notice', key: UNPLANNED, asIs: true });
        if (state.selectedCount > 0) actions.push(confirm);
        return actions;
      }
      if (state.overbooked) {
        actions.push(
          state.isPhone ? { kind: 'inert', key: CONFIRM, half: true } : { kind: 'notice', key: 'learningcentral::no_seats_available' },
        );
      }
      if (state.selectedCount === 0) actions.push({ kind: 'notice', key: 'learningcentral::select_user' });
      if (!state.overbooked && state.selectedCount > 0) actions.push(confirm);
      return actions;
    }
    case 'receiptTab':
      if (!state.planned) return [{ kind: 'notice', key: UNPLANNED, asIs: true }];
      if (!state.userSelected) return [];
      return [
        { kind: 'calendar', key: 'learningcentral::calendar_store' },
        { kind: 'gotoCourse', key: 'sequencer::goto_course' },
      ];
  }
}

/** How many of the selected participants the platform registered. */
export type ReceiptOutcome = 'all' | 'some' | 'none';

export function receiptOutcome(participants: readonly { registrationFailure?: string }[]): ReceiptOutcome {
  const refused = participants.filter((participant) => participant.registrationFailure).length;
  if (refused === 0) return 'all';
  return refused === participants.length ? 'none' : 'some';
}
