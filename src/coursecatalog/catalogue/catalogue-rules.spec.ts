/*
 * Runs catalogueButtons and requestDialog over the same pairs of request state and approver, so
 * one table holds what the page's buttons and its dialog must agree on. Each row gives the two
 * inputs and then the two expected results. Both functions are pure, so no Angular testing module
 * is set up.
 */
import { CatalogueButtons, RequestDialogView, catalogueButtons, requestDialog } from './catalogue-rules';

const SEND: RequestDialogView = { textKey: 'catalogue::send_request_description', action: 'send', actionKey: 'catalogue::send' };
const ADD: RequestDialogView = { textKey: 'catalogue::add_activity_description', action: 'add', actionKey: 'catalogue::add_activity' };
/**
 * Expected for an approved request whoever approves it: requestDialog looks at the approver only
 * while the state is UNDEFINED.
 */
const GOTO: RequestDialogView = { statusKey: 'catalogue::APPROVED', action: 'goto', actionKey: 'catalogue::goto_activity' };

describe('the catalogue page over the request state and who approves it', () => {
  it.each<[string, string, CatalogueButtons, RequestDialogView]>([
    ['UNDEFINED', 'MANAGER', { main: { key: 'catalogue::send_request', muted: false, disabled: false }, remove: false, goto: false }, SEND],
    ['UNDEFINED', 'ADMINISTRATOR', { main: { key: 'catalogue::send_request', muted: false, disabled: false }, remove: false, goto: false }, SEND],
    ['UNDEFINED', 'USER', { main: { key: 'catalogue::add_activity', muted: false, disabled: false }, remove: false, goto: false }, ADD],
    ['PENDING', 'MANAGER', { main: { key: 'catalogue::PENDING', muted: true, disabled: false }, remove: false, goto: false }, { statusKey: 'catalogue::PENDING', action: 'none' }],
    ['PENDING', 'USER', { main: { key: 'catalogue::PENDING', muted: true, disabled: false }, remove: false, goto: false }, { statusKey: 'catalogue::PENDING', action: 'none' }],
    ['DENIED', 'ADMINISTRATOR', { main: { key: 'catalogue::DENIED', muted: true, disabled: false }, remove: false, goto: false }, { statusKey: 'catalogue::DENIED', action: 'none' }],
    ['APPROVED', 'MANAGER', { main: { key: 'catalogue::APPROVED', muted: true, disabled: true }, remove: false, goto: true }, GOTO],
    ['APPROVED', 'ADMINISTRATOR', { main: { key: 'catalogue::APPROVED', muted: true, disabled: true }, remove: false, goto: true }, GOTO],
    ['APPROVED', 'USER', { remove: true, goto: true }, GOTO],
  ])('%s, approved by %s', (approved, approval, buttons, dialog) => {
    // toEqual ignores keys whose value is undefined, so APPROVED by USER, the one row without a
    // main button, would also pass with main present but undefined.
    expect(catalogueButtons(approved, approval)).toEqual(buttons);
    expect(requestDialog(approved, approval)).toEqual(dialog);
  });
});
