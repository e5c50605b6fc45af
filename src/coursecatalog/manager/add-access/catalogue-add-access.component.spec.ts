/*
 * Checks which fields of the access dialog four of its actions clear and which they leave alone.
 * Each test fills a new dialog, runs one action and compares the state synchronously, before any
 * answer could change it.
 */
import { TestBed } from '@angular/core/testing';
import { EventsService } from '../../../app/core/events.service';
import { FailureText } from '../../../app/core/failure-text';
import { CatalogueManagerService } from '../catalogue-manager.service';
import { CatalogueAddAccessComponent } from './catalogue-add-access.component';

beforeEach(() => {
  // The reads never answer: the tests look at what each action resets at once.
  const pending = () => new Promise(() => undefined);
  TestBed.configureTestingModule({
    declarations: [CatalogueAddAccessComponent],
    providers: [
      { provide: CatalogueManagerService, useValue: { getGroupsByQuery: vi.fn(pending), getUsersByUsername: vi.fn(pending) } },
      { provide: EventsService, useValue: { broadcast: vi.fn() } },
      { provide: FailureText, useValue: { of: () => Promise.resolve('failed') } },
    ],
  });
  // With an empty template, nothing the real one uses has to be declared here.
  TestBed.overrideComponent(CatalogueAddAccessComponent, { set: { template: '' } });
});

describe('the access dialog\'s resets', () => {
  const group = { id: 21, fullTitle: 'Sales / North', deepusercount: 1 };
  const user = { id: 1001, username: 'mette.larsen', firstname: 'Mette', lastname: 'Larsen', email: 'm@x', holder: null };
  // Each value differs from the field's initial one, so a cleared field can be told from one left
  // untouched.
  const filled = () => {
    const dialog = TestBed.createComponent(CatalogueAddAccessComponent).componentInstance;
    Object.assign(dialog, {
      grouptitle: 'Sales',
      username: 'mette',
      groups: [group],
      groupid: 21,
      group,
      users: [user],
      usersearch: true,
      userid: 1001,
      activityid: 7766,
      activityrequests: [{ user, comment: '', status: 'APPROVED', statusText: 'Godkendt' }],
      tab: 'receiptTab',
    });
    return dialog;
  };

  // A group search leaves groups as an empty list, but a user search sets it to undefined, which
  // is what hides the group list. resetModal keeps the found groups, while onClose empties them
  // yet keeps the user search, the chosen user 1001 and the last results.
  it.each([
    ['onGroupSearch', (dialog: CatalogueAddAccessComponent) => dialog.onGroupSearch(), { loading: true, usersearch: false, groupid: -1, group: undefined, users: [], groups: [], activityid: -1, userid: -1, grouptitle: 'Sales', activityrequests: [expect.anything()] }],
    ['onUserSearch', (dialog: CatalogueAddAccessComponent) => dialog.onUserSearch(), { loading: true, usersearch: true, groupid: -1, group: undefined, users: [], groups: undefined, activityid: -1, userid: -1, username: 'mette' }],
    ['resetModal', (dialog: CatalogueAddAccessComponent) => dialog.resetModal(), { activityrequests: [], activityid: -1, groupid: -1, userid: -1, users: [], usersearch: false, tab: 'usersTab', groups: [group], grouptitle: 'Sales' }],
    ['onClose', (dialog: CatalogueAddAccessComponent) => dialog.onClose(), { groupid: -1, group: undefined, users: [], groups: [], activityid: -1, tab: 'usersTab', grouptitle: 'Sales', username: 'mette', usersearch: true, userid: 1001, activityrequests: [expect.anything()] }],
  ] as const)('%s', (_, act, expected) => {
    const dialog = filled();
    act(dialog);
    // This is a partial match: a field that a row leaves out goes unchecked, so a newly added
    // reset needs its own entry.
    expect(dialog).toMatchObject(expected);
  });
});
