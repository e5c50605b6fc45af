/** Who approves a request, and where the user's request stands. */
export type CatalogueApproval = 'USER' | 'MANAGER' | 'ADMINISTRATOR' | string;
export type CatalogueApproved = 'UNDEFINED' | 'PENDING' | 'APPROVED' | 'DENIED' | string;

const WITHOUT_APPROVAL = 'USER';
const NO_REQUEST = 'UNDEFINED';
const APPROVED = 'APPROVED';

/** The main button of the page, which opens the request dialog. */
export interface CatalogueMainButton {
  key: string;
  muted: boolean;
  disabled: boolean;
}

/** The buttons below the picture, by the state of the user's request. */
export interface CatalogueButtons {
  main?: CatalogueMainButton;
  remove: boolean;
  goto: boolean;
}

/** What the request dialog says and offers. */
export interface RequestDialogView {
  /** The text key of the dialog's text; none when it shows the request's status. */
  textKey?: string;
  /** The text key of the request's status, shown after "already registered" and "current status". */
  statusKey?: string;
  action: 'send' | 'add' | 'goto' | 'none';
  /** The text key of the action. */
  actionKey?: string;
}

/**
 * The page's buttons: a request not made yet is sent (or, without approval, the activity is added); a
 * pending or denied one shows its state; an approved one goes to the activity, and only an activity the user
 * added alone can be removed here.
 */
export function catalogueButtons(approved: CatalogueApproved, approval: CatalogueApproval): CatalogueButtons {
  const byUser = approval === WITHOUT_APPROVAL;
  if (approved === NO_REQUEST) {
    const key = byUser ? 'catalogue::add_activity' : 'catalogue::send_request';
    return { main: { key, muted: false, disabled: false }, remove: false, goto: false };
  }
  if (approved === APPROVED) {
    return byUser
      ? { remove: true, goto: true }
      : { main: { key: 'catalogue::APPROVED', muted: true, disabled: true }, remove: false, goto: true };
  }
  return { main: { key: `catalogue::${approved}`, muted: true, disabled: false }, remove: false, goto: false };
}

/** The request dialog's text and action; its header is the same in every state. */
export function requestDialog(approved: CatalogueApproved, approval: CatalogueApproval): RequestDialogView {
  if (approved === NO_REQUEST) {
    return approval === WITHOUT_APPROVAL
      ? { textKey: 'catalogue::add_activity_description', action: 'add', actionKey: 'catalogue::add_activity' }
      : { textKey: 'catalogue::send_request_description', action: 'send', actionKey: 'catalogue::send' };
  }
  const statusKey = `catalogue::${approved}`;
  return approved === APPROVED
    ? { statusKey, action: 'goto', actionKey: 'catalogue::goto_activity' }
    : { statusKey, action: 'none' };
}
