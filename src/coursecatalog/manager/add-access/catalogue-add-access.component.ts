import { ChangeDetectionStrategy, ChangeDetectorRef, Component, EventEmitter, Output, inject } from '@angular/core';
import { EventsService } from '../../../app/core/events.service';
import { FailureText } from '../../../app/core/failure-text';
import { ACTIVITY_REQUEST_CREATED, ManagerActivityRecord, UserGroupRecord, UserSummaryRecord } from '../catalogue-manager-records';
import { CatalogueManagerService } from '../catalogue-manager.service';

const NONE = -1;
const APPROVED = 'APPROVED';
/** What a request that failed shows as its status key. */
const FAILED = 'FAILED';

/** One created request as the result tab shows it. */
export interface CatalogueActivityRequest {
  user: UserSummaryRecord;
  comment: string;
  status: string;
  statusText: string;
}

/** The dialog's tabs. */
export type AccessTab = 'usersTab' | 'activitiesTab' | 'receiptTab';

/**
 * The dialog in which a manager gives a user group or one user access to a catalogue activity: one access
 * request per user, all at once, with the platform's verdict on each. It uses the registrations screen's
 * service and lives as long as that screen; opening it does not reset it.
 */
@Component({
  selector: 'vm-catalogue-add-access',
  templateUrl: './catalogue-add-access.component.html',
  styleUrl: './catalogue-add-access.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CatalogueAddAccessComponent {
  private readonly manager = inject(CatalogueManagerService);
  private readonly events = inject(EventsService);
  private readonly failureText = inject(FailureText);
  private readonly cdr = inject(ChangeDetectorRef);

  /** The dialog asks to be closed. */
  @Output() readonly closed = new EventEmitter<void>();

  tab: AccessTab = 'usersTab';
  grouptitle = '';
  username = '';
  groups?: UserGroupRecord[];
  groupid = NONE;
  group?: UserGroupRecord;
  users?: UserSummaryRecord[];
  usersearch = false;
  userid = NONE;
  activities: ManagerActivityRecord[] = [];
  activityid = NONE;
  activityrequests: CatalogueActivityRequest[] = [];
  loading = false;
  saving = false;
  /** Why the last read failed, in the manager's words; empty while nothing failed. */
  failure = '';

  protected get groupListShown(): boolean {
    return this.groupid <= 0 && this.groups !== undefined;
  }

  protected get userListShown(): boolean {
    return (this.groupid > 0 || this.usersearch) && this.users !== undefined;
  }

  protected get continueOffered(): boolean {
    return (this.groupid > 0 || this.userid > 0) && this.users !== undefined && !this.loading;
  }

  showTab(tab: AccessTab): void {
    this.tab = tab;
  }

  onGroupSearch(): void {
    this.loading = true;
    this.usersearch = false;
    this.groupid = NONE;
    this.group = undefined;
    this.users = [];
    this.groups = [];
    this.activityid = NONE;
    this.userid = NONE;
    this.read(this.manager.getGroupsByQuery(this.grouptitle), (groups) => (this.groups = groups));
  }

  onSelectGroup(id: number): void {
    this.groupid = id;
    if (id > 0) {
      this.read(this.manager.getGroup(id, true), (group) => {
        this.group = group;
        this.users = group.users ?? [];
      });
    } else {
      this.group = undefined;
      this.users = [];
      this.userid = NONE;
    }
  }

  onUserSearch(): void {
    this.loading = true;
    this.usersearch = true;
    this.groupid = NONE;
    this.group = undefined;
    this.users = [];
    this.groups = undefined;
    this.activityid = NONE;
    this.userid = NONE;
    this.read(this.manager.getUsersByUsername(this.username), (users) => (this.users = users));
  }

  /** After a user search a click chooses the user, and a click on the chosen one un-chooses it. */
  onSelectUser(user: UserSummaryRecord): void {
    if (!this.usersearch) return;
    this.userid = this.userid === user.id ? NONE : user.id;
  }

  onShowActivities(): void {
    this.activityid = NONE;
    this.read(this.manager.getManagerActivities(), (activities) => {
      this.activities = activities;
      this.showTab('activitiesTab');
    });
  }

  onSelectActivity(activity: ManagerActivityRecord): void {
    this.activityid = this.activityid === activity.classid ? NONE : activity.classid;
  }

  /**
   * One request per user, all at once; each answer adds its row as it arrives. The registrations are read
   * again once the whole batch has been granted.
   */
  async onAddActivity(): Promise<void> {
    if (this.activityid <= 0 || this.saving) return;
    this.showTab('receiptTab');
    this.loading = true;
    this.saving = true;
    this.failure = '';
    this.activityrequests = [];
    if (this.usersearch) this.users = (this.users ?? []).filter((user) => user.id === this.userid);
    const classid = this.activityid;
    const outcomes = await Promise.all((this.users ?? []).map((user) => this.request(user, classid)));
    this.loading = false;
    this.saving = false;
    this.cdr.markForCheck();
    if (outcomes.every(Boolean)) this.events.broadcast(ACTIVITY_REQUEST_CREATED);
  }

  /** Starts over on the users tab; the last group list shows again. */
  resetModal(): void {
    this.activityrequests = [];
    this.activityid = NONE;
    this.groupid = NONE;
    this.userid = NONE;
    this.users = [];
    this.usersearch = false;
    this.failure = '';
    this.showTab('usersTab');
  }

  /** The result tab's close: the dialog opens again where it was. */
  close(): void {
    this.closed.emit();
  }

  /** The close cross: back to an empty group list; the searches and the last results stay. */
  onClose(): void {
    this.groupid = NONE;
    this.group = undefined;
    this.users = [];
    this.groups = [];
    this.activityid = NONE;
    this.failure = '';
    this.showTab('usersTab');
    this.closed.emit();
  }

  protected isApproved(request: CatalogueActivityRequest): boolean {
    return request.status === APPROVED;
  }

  protected isFailed(request: CatalogueActivityRequest): boolean {
    return request.status === FAILED;
  }

  /** Files one request; resolves with whether the platform took it. */
  private async request(user: UserSummaryRecord, classid: number): Promise<boolean> {
    let succeeded = true;
    try {
      const result = await this.manager.createActivityRequest(user.id, classid);
      this.activityrequests = [...this.activityrequests, { user, comment: result.comment, status: result.status, statusText: result.statusText }];
    } catch (failure) {
      succeeded = false;
      const text = await this.failureText.of(failure);
      this.activityrequests = [...this.activityrequests, { user, comment: '', status: FAILED, statusText: text }];
    }
    this.cdr.markForCheck();
    return succeeded;
  }

  /** Reads with `loading` set; a failure clears it and is shown in the dialog. */
  private read<T>(call: Promise<T>, answered: (value: T) => void): void {
    this.loading = true;
    this.failure = '';
    call.then(
      (value) => {
        answered(value);
        this.loading = false;
        this.cdr.markForCheck();
      },
      async (failure: unknown) => {
        this.failure = await this.failureText.of(failure);
        this.loading = false;
        this.cdr.markForCheck();
      },
    );
  }
}
