import { SelectionModel } from '@angular/cdk/collections';
import { AfterViewInit, ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, ViewChild, inject } from '@angular/core';
import { MatPaginator } from '@angular/material/paginator';
import { MatSort } from '@angular/material/sort';
import { MatTableDataSource } from '@angular/material/table';
import { ActivatedRoute } from '@angular/router';
import { WINDOW } from '../../app/base/window.token';
import { CoreWebServices } from '../../app/core/core-web-services';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventsService } from '../../app/core/events.service';
import { FailureText } from '../../app/core/failure-text';
import { HelperService } from '../../app/core/helper.service';
import { HistoryService } from '../../app/core/history.service';
import { LogService } from '../../app/core/log.service';
import { RemoteI18NService } from '../../app/core/remote-i18n.service';
import { LatestCall } from '../../app/shared/latest-call';
import { screenTimeouts } from '../../app/shared/screen-timeouts';
import { SnackBarOpener } from '../../app/shared/snack-bar-opener';
import { StyleKitModals } from '../../app/style-kit-modals';
import { CourseCatalogService } from '../course-catalog.service';
import {
  ACTIVITY_REQUEST_CREATED,
  CatalogueRegistrationRecord,
  KeyValueChoice,
  ManagerMessageRecord,
  RegistrationChangeResult,
  RegistrationFilterProperty,
  RegistrationSearchParameter,
} from './catalogue-manager-records';
import { CatalogueManagerService, registrationDay } from './catalogue-manager.service';
import { ALL_STATUSES, RegistrationRow, displayedColumns, hasHolder, oneMonthBefore, registrationRow, routeStatus } from './registration-row';

const LEARNING_CENTRAL = 'learningcentral';
const CATALOGUE = 'catalogue';
/** The status tab whose first read sends no start date. */
const REQUESTED = 'REQUESTED';
const PAGE_SIZE = 10;
const PAGE_SIZES = [10, 20, 50];
const SENDING_MESSAGES_KEY = 'activities::sendingMessages';
const SNACK_BAR_ACTION = 'x';
const SNACK_BAR_MS = 10_000;
const SERVLETS = '/servlet/com.tarvenly.velmora.learningcentral.servlets.';
const PARTICIPANT_LISTS = {
  pdf: { servlet: 'ParticipantsListServlet', type: 'pdf' },
  excel: { servlet: 'ParticipantsListExcelServlet', type: undefined },
} as const;

/** A status tab: its text key, the status it reads, and whether module "catalogue" offers it. */
interface StatusTab {
  key: string;
  status: string;
  inCatalogue: boolean;
}

const STATUS_TABS: readonly StatusTab[] = [
  { key: 'activities::ALL', status: ALL_STATUSES, inCatalogue: true },
  { key: 'activities::REQUESTED', status: 'REQUESTED', inCatalogue: true },
  { key: 'activities::ACCEPTED', status: 'APPROVED', inCatalogue: true },
  { key: 'activities::WAITING', status: 'WAITING', inCatalogue: false },
  { key: 'activities::CANCELLED', status: 'CANCELLED', inCatalogue: true },
  { key: 'activities::PASSED', status: 'PASSED', inCatalogue: false },
];

/** The screen's dialogs, by their element ids. */
export const MANAGER_DIALOGS = {
  edit: 'vmManagerEditModal',
  message: 'vmManagerMessageModal',
  information: 'vmManagerInformationModal',
  help: 'vmManagerHelpModal',
  addAccess: 'vmManagerAddAccessModal',
  addUser: 'vmManagerAddUserModal',
} as const;

/**
 * The managers' registrations: the session registrations (module "learningcentral") or the access requests
 * (module "catalogue") by status tab and filter, with their edit, message, participant-list and information
 * dialogs.
 */
@Component({
  selector: 'vm-catalogue-manager',
  templateUrl: './catalogue-manager.component.html',
  styleUrl: './catalogue-manager.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [CatalogueManagerService, CourseCatalogService],
})
export class CatalogueManagerComponent implements OnInit, AfterViewInit {
  private readonly manager = inject(CatalogueManagerService);
  private readonly catalog = inject(CourseCatalogService);
  private readonly ws = inject(CoreWebServices);
  private readonly events = inject(EventsService);
  private readonly route = inject(ActivatedRoute);
  private readonly history = inject(HistoryService);
  private readonly i18n = inject(RemoteI18NService);
  private readonly snackBar = inject(SnackBarOpener);
  private readonly failureText = inject(FailureText);
  private readonly helper = inject(HelperService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly window = inject(WINDOW);
  private readonly log = inject(LogService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly modals = inject(StyleKitModals).forScreen();
  private readonly timeouts = screenTimeouts();
  private readonly listRead = new LatestCall();

  @ViewChild(MatPaginator, { static: true }) private paginator?: MatPaginator;
  @ViewChild(MatSort, { static: true }) private sort?: MatSort;

  protected readonly dialogs = MANAGER_DIALOGS;
  protected readonly pageSize = PAGE_SIZE;
  protected readonly pageSizes = PAGE_SIZES;

  module = '';
  status: string = ALL_STATUSES;
  courseid?: string;
  sessiontitle?: string;
  sessiondate?: string;
  sessionfulllocation?: string;

  registrations: CatalogueRegistrationRecord[] = [];
  dataSource = this.freshDataSource();
  selection = new SelectionModel<RegistrationRow>(true, []);

  filterProperties: RegistrationFilterProperty[] = [];
  /** The entered filter values by property name, in the order the fields were first filled. */
  filterModel = new Map<string, string>();
  startdate?: Date;
  enddate?: Date;

  loading = true;
  saving = false;
  saved = false;
  usernameVisible = false;
  holderVisible = false;
  isLearningCentral = false;
  isCatalogue = false;
  addParticipantEnabled = true;
  /** Why the list could not be read, in the user's words; empty while it could. */
  failure = '';

  messages: ManagerMessageRecord[] = [];
  selectedMessage?: ManagerMessageRecord;

  selectedRegistrations: RegistrationRow[] = [];
  statustypes: KeyValueChoice[] = [];
  tasktypes: KeyValueChoice[] = [];
  approvedtypes: KeyValueChoice[] = [];
  selectedStatustype?: string;
  selectedTasktype?: string;
  selectedApproved?: string;
  /** Why the choices of the edit dialog could not be read; empty while they could. */
  editFailure = '';

  selectedRegistration?: RegistrationRow;

  ngOnInit(): void {
    void this.readUsernameVisible();
    const stopListening = this.events.on(ACTIVITY_REQUEST_CREATED, () => void this.getRegistrations(this.status));
    this.destroyRef.onDestroy(stopListening);
    this.readRoute();
    void this.readLearningCentralPlugin();
    void this.readCataloguePlugin();
    void this.readFilterProperties();
    void this.getRegistrations(this.status);
  }

  ngAfterViewInit(): void {
    this.attachTable();
  }

  /** The tabs of the current module. */
  protected get statusTabs(): readonly StatusTab[] {
    return this.module === CATALOGUE ? STATUS_TABS.filter((tab) => tab.inCatalogue) : STATUS_TABS;
  }

  protected get columns(): string[] {
    return displayedColumns(this.usernameVisible, this.holderVisible, this.module);
  }

  protected get inLearningCentral(): boolean {
    return this.module === LEARNING_CENTRAL;
  }

  protected get inCatalogue(): boolean {
    return this.module === CATALOGUE;
  }

  protected get helpKey(): string {
    return `${this.module}::help_text`;
  }

  /** Reads the list for the status: the tab becomes current, the table gets fresh rows and an empty selection. */
  async getRegistrations(status: string): Promise<void> {
    this.status = status;
    this.loading = true;
    this.clearChosenKeys();
    if (!this.startdate && status !== REQUESTED) this.startdate = oneMonthBefore(new Date());
    const start = registrationDay(this.startdate);
    const end = registrationDay(this.enddate);
    this.dataSource = this.freshDataSource();
    this.selection = new SelectionModel<RegistrationRow>(true, []);
    const searchParams: RegistrationSearchParameter[] = [...this.filterModel].map(([key, value]) => ({ key, value }));
    const module = this.module;
    await new Promise<void>((settled) =>
      this.listRead.run(
        () => this.manager.getRegistrations(module, status, start, end, this.courseid, searchParams),
        (records) => {
          this.showRegistrations(records);
          settled();
        },
        async (failure) => {
          this.failure = await this.failureText.of(failure);
          this.loading = false;
          this.cdr.markForCheck();
          settled();
        },
      ),
    );
  }

  /** Another module becomes current: its filter fields and its list for the current status, the route unchanged. */
  changeModule(module: string): void {
    this.module = module;
    void this.readFilterProperties();
    void this.getRegistrations(this.status);
  }

  goBack(): void {
    void this.history.goBack();
  }

  // Filters

  protected filterValue(name: string): string {
    return this.filterModel.get(name) ?? '';
  }

  /** Keeps the entered value; a field emptied stays in the map and is sent empty. */
  protected setFilterValue(name: string, value: string | number | null): void {
    this.filterModel.set(name, value === null || value === undefined ? '' : String(value));
  }

  protected search(): void {
    void this.getRegistrations(this.status);
  }

  // Selection

  protected isAllSelected(): boolean {
    const rows = this.dataSource.data;
    return rows.length > 0 && this.selection.selected.length === rows.length;
  }

  protected isSomeSelected(): boolean {
    return this.selection.hasValue() && !this.isAllSelected();
  }

  /** The header box: every row of every page, or none when all were selected. */
  protected masterToggle(): void {
    if (this.isAllSelected()) this.selection.clear();
    else this.selection.select(...this.dataSource.data);
  }

  // Edit

  /** A click on a row edits that row alone. */
  editRegistration(row: RegistrationRow): void {
    this.selection.clear();
    this.selection.select(row);
    this.editRegistrations();
  }

  /** Prepares the edit of the selected rows and opens the edit dialog. */
  editRegistrations(): void {
    this.selectedRegistrations = [...this.selection.selected];
    this.clearChosenKeys();
    this.saved = false;
    this.editFailure = '';
    const single = this.selectedRegistrations.length === 1 ? this.selectedRegistrations[0] : undefined;
    if (this.inLearningCentral) {
      this.statustypes = [];
      this.tasktypes = [];
      const statuses = single ? this.manager.getStatusTypesByRegistration(single.registrationid) : this.manager.getStatusTypes();
      statuses.then((choices) => this.show(() => (this.statustypes = choices)), (failure: unknown) => this.showEditFailure(failure));
      this.manager.getTaskTypes().then((choices) => this.show(() => (this.tasktypes = choices)), (failure: unknown) => this.showEditFailure(failure));
    } else if (this.inCatalogue) {
      this.approvedtypes = [];
      this.manager
        .getApprovedTypes(single ? single.registrationid : -1)
        .then((choices) => this.show(() => (this.approvedtypes = choices)), (failure: unknown) => this.showEditFailure(failure));
    }
    this.modals.show(MANAGER_DIALOGS.edit);
  }

  /** Saves the chosen keys on every edited row, all requests at once; each answer updates its row. */
  async onConfirmChangeSelected(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    await Promise.all(this.selectedRegistrations.map((row) => this.saveRow(row)));
    this.saving = false;
    this.saved = true;
    this.cdr.markForCheck();
  }

  /** Closes the edit dialog; after a save the list is read again. */
  onClose(): void {
    this.modals.hide(MANAGER_DIALOGS.edit);
    if (this.saved) void this.getRegistrations(this.status);
  }

  // Messages

  /** Remembers the selection and opens the message dialog. */
  sendMessageToSelected(): void {
    this.selectedRegistrations = [...this.selection.selected];
    this.modals.show(MANAGER_DIALOGS.message);
  }

  /**
   * Sends the chosen message to the remembered rows without waiting, closes the dialog and tells the manager
   * that the messages are being sent; a failure is told after that.
   */
  sendMessage(): void {
    const message = this.selectedMessage;
    if (!message) return;
    const sending = this.manager.sendMessage(
      message.id,
      this.selectedRegistrations.map((row) => row.registrationid),
    );
    this.selectedMessage = undefined;
    this.modals.hide(MANAGER_DIALOGS.message);
    const told = this.i18n
      .getLocalizedValueWithKey(SENDING_MESSAGES_KEY)
      .then((text) => this.snackBar.open(String(text ?? ''), SNACK_BAR_ACTION, { duration: SNACK_BAR_MS }))
      .catch((error: unknown) => this.log.warn('CatalogueManagerComponent::sending notice not shown', error));
    sending.catch(async (failure: unknown) => {
      await told;
      const text = await this.failureText.of(failure);
      await this.snackBar.open(text, SNACK_BAR_ACTION, { duration: SNACK_BAR_MS });
    });
  }

  onCloseSendMessage(): void {
    this.selectedMessage = undefined;
    this.modals.hide(MANAGER_DIALOGS.message);
  }

  // Print column

  /** Opens the session's participant list: in the shell through the device, in a browser in this window. */
  protected printParticipantList(row: RegistrationRow, kind: keyof typeof PARTICIPANT_LISTS): void {
    const list = PARTICIPANT_LISTS[kind];
    const address = `${this.ws.cwsUrlPrefix}${SERVLETS}${list.servlet}?registrationsessionid=${encodeURIComponent(String(row.registrationid))}`;
    if (this.device.deviceIsNativeShell) this.helper.openFile(address, list.type);
    else this.window.location.href = address;
  }

  /** Shows the row's extended information once the dialog's content has been laid out. */
  onShowExtendedInformation(row: RegistrationRow): void {
    this.selectedRegistration = row;
    this.timeouts(0, () => this.modals.show(MANAGER_DIALOGS.information));
  }

  protected hideDialog(id: string): void {
    this.modals.hide(id);
  }

  protected showDialog(id: string): void {
    this.modals.show(id);
  }

  protected showHelp(): void {
    this.modals.show(MANAGER_DIALOGS.help);
  }

  private readRoute(): void {
    const snapshot = this.route.snapshot;
    const query = snapshot.queryParamMap;
    this.sessiontitle = query.get('sessiontitle') ?? undefined;
    this.sessiondate = query.get('sessiondate') ?? undefined;
    this.sessionfulllocation = query.get('sessionfulllocation') ?? undefined;
    const params = snapshot.paramMap;
    this.status = routeStatus(params.get('status'));
    this.module = params.get('module') ?? '';
    this.courseid = params.get('courseid') ?? undefined;
  }

  private async readUsernameVisible(): Promise<void> {
    try {
      this.usernameVisible = (await this.catalog.getLearningCentralProperty('isUsernameVisible')).value === 'true';
      this.cdr.markForCheck();
    } catch (error) {
      this.log.warn('CatalogueManagerComponent::user names stay hidden', error);
    }
  }

  /** With the plug-in: the prepared messages, and then whether participants may be added. */
  private async readLearningCentralPlugin(): Promise<void> {
    try {
      if (!(await this.ws.hasPlugin(LEARNING_CENTRAL))) return;
      this.isLearningCentral = true;
      this.messages = await this.manager.getChangesMessages().catch(() => []);
      this.addParticipantEnabled = Boolean(await this.manager.isAddParticipantEnabled());
    } catch (error) {
      this.log.warn('CatalogueManagerComponent::learning-central plug-in not read', error);
    }
    this.cdr.markForCheck();
  }

  private async readCataloguePlugin(): Promise<void> {
    try {
      this.isCatalogue = Boolean(await this.ws.hasPlugin(CATALOGUE));
    } catch (error) {
      this.log.warn('CatalogueManagerComponent::catalogue plug-in not read', error);
    }
    this.cdr.markForCheck();
  }

  private async readFilterProperties(): Promise<void> {
    const module = this.module;
    try {
      const properties = await this.manager.getFilterProperties(module);
      if (module === this.module) this.filterProperties = properties;
    } catch {
      if (module === this.module) this.filterProperties = [];
    }
    this.cdr.markForCheck();
  }

  private showRegistrations(records: CatalogueRegistrationRecord[]): void {
    this.registrations = records;
    this.dataSource.data = records.map(registrationRow);
    this.failure = '';
    this.loading = false;
    this.saved = false;
    this.saving = false;
    if (records.some(hasHolder)) this.holderVisible = true;
    this.cdr.markForCheck();
  }

  private async saveRow(row: RegistrationRow): Promise<void> {
    try {
      const result: RegistrationChangeResult = this.inCatalogue
        ? await this.manager.updateActivityRequest(row.registrationid, this.selectedApproved)
        : await this.manager.updateRegistrationSession(row.registrationid, this.selectedStatustype, this.selectedTasktype);
      row.comment = result.comment;
      row.status = result.statusText;
    } catch (failure) {
      row.comment = await this.failureText.of(failure);
    }
    this.cdr.markForCheck();
  }

  private async showEditFailure(failure: unknown): Promise<void> {
    const text = await this.failureText.of(failure);
    this.show(() => (this.editFailure = text));
  }

  /** Changes shown state after an answer and has the screen drawn again. */
  private show(change: () => unknown): void {
    change();
    this.cdr.markForCheck();
  }

  private clearChosenKeys(): void {
    this.selectedStatustype = undefined;
    this.selectedTasktype = undefined;
    this.selectedApproved = undefined;
  }

  private freshDataSource(): MatTableDataSource<RegistrationRow> {
    const source = new MatTableDataSource<RegistrationRow>([]);
    // Every column sorts by the text it shows, the date by its display text.
    source.sortingDataAccessor = (row, column) => String((row as unknown as Record<string, unknown>)[column] ?? '');
    if (this.paginator) source.paginator = this.paginator;
    if (this.sort) source.sort = this.sort;
    return source;
  }

  private attachTable(): void {
    if (this.paginator) this.dataSource.paginator = this.paginator;
    if (this.sort) this.dataSource.sort = this.sort;
  }
}
