import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, OnInit, inject, input, viewChild } from '@angular/core';
import { DateAdapter } from '@angular/material/core';
import { WINDOW } from '../../../app/base/window.token';
import { CoreWebServices } from '../../../app/core/core-web-services';
import { FailureText } from '../../../app/core/failure-text';
import { LogService } from '../../../app/core/log.service';
import { RemoteI18NService } from '../../../app/core/remote-i18n.service';
import { ModalDialogComponent } from '../../../app/shared/dialogs/modal-dialog/modal-dialog.component';
import { DashedDayAdapter } from './dashed-day-adapter';
import {
  AvailableCourseRecord,
  DayTime,
  StudentTaskRecord,
  TeacherGroupRecord,
  TeacherStudentRecord,
  acceptedThreadPicture,
  appointmentMoments,
  filteredCourses,
  pickedDay,
} from './teacher-students-records';
import { TeacherStudentsService } from './teacher-students.service';

/** The students tab is this much lower than the widget; the groups tab leaves room for its button bar. */
const TAB_STRIP_PX = 49;
const GROUP_BUTTONS_PX = 65;
const INVALID_FORMAT = 'invalid format';
const START_TIME: DayTime = { hour: 12, minute: 30 };
const END_TIME: DayTime = { hour: 13, minute: 30 };
/** The all-students variant of the course dialog lists them as a group of this id. */
const ALL_STUDENTS_GROUP = -1;

/** The shared state of the four dialogs, set afresh whenever a button opens one. */
interface DialogState {
  headingName: string;
  selectedStudent: TeacherStudentRecord | undefined;
  selectedStudents: TeacherStudentRecord[];
  selectedGroup: TeacherGroupRecord | undefined;
  title: string;
  message: string;
  place: string;
  pictureFile: File | undefined;
  picturePreview: string;
  startDate: Date;
  endDate: Date;
  allDay: boolean;
  progress: number;
  tasks: StudentTaskRecord[];
  courses: AvailableCourseRecord[];
  shownCourses: AvailableCourseRecord[];
  courseFilter: string;
  selectedCourse: AvailableCourseRecord | undefined;
  startTime: { hour: number | null; minute: number | null };
  endTime: { hour: number | null; minute: number | null };
  startPicked: Date;
  endPicked: Date;
  usersPage: boolean;
  usersSelectable: boolean;
  taskClassid: number | undefined;
  taskType: string;
}

/** The text keys that say what a failed write or dialog read did not do. */
type NoticeKey =
  | 'thread_not_created'
  | 'thread_message_not_sent'
  | 'thread_picture_not_saved'
  | 'appointment_not_created'
  | 'course_access_not_created'
  | 'tasks_not_read'
  | 'courses_not_read';

/** A thread the platform created whose first message or picture did not follow. */
interface UnfinishedThread {
  threadid: string;
  message: string;
  pictureFile: File | undefined;
  /** The message is still to be sent; an empty one never is, as the platform takes no empty post. */
  messagePending: boolean;
}

/**
 * The teacher's students widget: her students and groups, and for one of them a private thread, an
 * appointment, the student's tasks and progress, or access to a course for a period.
 */
@Component({
  selector: 'vm-widget-teacher-students',
  templateUrl: './widget-teacher-students.component.html',
  styleUrl: './widget-teacher-students.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [TeacherStudentsService, { provide: DateAdapter, useClass: DashedDayAdapter }],
})
export class WidgetTeacherStudentsComponent implements OnInit {
  private readonly teacher = inject(TeacherStudentsService);
  private readonly ws = inject(CoreWebServices);
  private readonly i18n = inject(RemoteI18NService);
  private readonly failureText = inject(FailureText);
  private readonly log = inject(LogService);
  private readonly window = inject(WINDOW);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly newThreadModal = viewChild.required<ModalDialogComponent>('newThreadModal');
  private readonly createAppointmentModal = viewChild.required<ModalDialogComponent>('createAppointmentModal');
  private readonly studentTasksModal = viewChild.required<ModalDialogComponent>('studentTasksModal');
  private readonly courseAccessModal = viewChild.required<ModalDialogComponent>('courseAccessModal');
  private readonly threadFileInput = viewChild<ElementRef<HTMLInputElement>>('threadFileInput');

  /** The widget's height in pixels, from its record. */
  readonly widgetHeight = input<number>(0);

  students: TeacherStudentRecord[] = [];
  groups: TeacherGroupRecord[] = [];
  loading = true;
  studentsTabHeight = 0;
  groupsTabHeight = 0;
  cwsUrlPrefix = '';
  dialog: DialogState = initialDialogState();
  /** Why a list could not be read, shown in place of the spinner. */
  protected listFailure = '';
  /** What the last failed write or dialog read did not do, and why. */
  protected notice: { key: string; detail: string } | undefined;
  /** The thread a retry finishes, without creating another. */
  protected unfinishedThread: UnfinishedThread | undefined;
  protected retrying = false;

  ngOnInit(): void {
    this.studentsTabHeight = (this.widgetHeight() ?? 0) - TAB_STRIP_PX;
    this.groupsTabHeight = this.studentsTabHeight - GROUP_BUTTONS_PX;
    this.cwsUrlPrefix = this.ws.cwsUrlPrefix;
    const students = this.teacher.getUsers().then((list) => {
      this.students = list ?? [];
      this.cdr.markForCheck();
    });
    const groups = this.teacher.getGroups().then((list) => {
      this.groups = list ?? [];
      this.cdr.markForCheck();
    });
    Promise.all([students, groups]).then(
      () => {
        this.loading = false;
        this.cdr.markForCheck();
      },
      async (error: unknown) => {
        this.listFailure = await this.failureText.of(error);
        this.loading = false;
        this.cdr.markForCheck();
      },
    );
  }

  /** Resets the dialogs' state. */
  initDialog(): void {
    this.dialog = initialDialogState();
    const field = this.threadFileInput()?.nativeElement;
    if (field) field.value = '';
  }

  onNewUserThread(userid: number, reset = true, classid?: number, type?: string): void {
    if (reset) {
      this.initDialog();
      const student = this.student(userid);
      this.dialog.headingName = student?.name ?? '';
      this.dialog.selectedStudent = student;
    }
    this.dialog.taskClassid = classid;
    this.dialog.taskType = type ?? '';
    this.newThreadModal().show();
  }

  onNewGroupThread(groupid: number): void {
    this.initDialog();
    const group = this.group(groupid);
    this.dialog.headingName = group?.title ?? '';
    this.dialog.selectedGroup = group;
    this.newThreadModal().show();
  }

  onNewUserAppointment(userid: number): void {
    this.initDialog();
    const student = this.student(userid);
    this.dialog.headingName = student?.name ?? '';
    this.dialog.selectedStudent = student;
    this.createAppointmentModal().show();
  }

  onNewGroupAppointment(groupid: number): void {
    this.initDialog();
    const group = this.group(groupid);
    this.dialog.headingName = group?.title ?? '';
    this.dialog.selectedGroup = group;
    this.createAppointmentModal().show();
  }

  /** Opens the tasks dialog once both reads have answered; a failed read shows a message instead. */
  onViewUserTasks(userid: number): void {
    this.initDialog();
    const student = this.student(userid);
    this.dialog.headingName = student?.name ?? '';
    this.dialog.selectedStudent = student;
    const state = this.dialog;
    Promise.all([this.teacher.getUserTasks(userid), this.teacher.getUserTasksProgress(userid)]).then(
      ([tasks, progress]) => {
        state.tasks = tasks ?? [];
        state.progress = Number(progress) || 0;
        if (this.dialog !== state) return;
        this.studentTasksModal().show();
        this.cdr.markForCheck();
      },
      (error: unknown) => void this.tell('tasks_not_read', error),
    );
  }

  onAddCourseAccessUser(userid: number): void {
    this.initDialog();
    const student = this.student(userid);
    this.dialog.headingName = student?.name ?? '';
    this.dialog.selectedStudent = student;
    this.dialog.selectedStudents = student ? [student] : [];
    this.openCourseDialog();
  }

  onAddCourseAccessGroup(groupid: number): void {
    this.initDialog();
    const group = this.group(groupid);
    this.dialog.headingName = group?.title ?? '';
    this.dialog.selectedGroup = group;
    this.dialog.selectedStudents = [...(group?.users ?? [])];
    this.dialog.usersPage = true;
    this.openCourseDialog();
  }

  onAddCourseAccess(): void {
    this.initDialog();
    const state = this.dialog;
    state.selectedGroup = { id: ALL_STUDENTS_GROUP, title: '', userCount: this.students.length, users: [...this.students] };
    state.usersPage = true;
    state.usersSelectable = true;
    this.i18n.getLocalizedValueWithKey('assistiveteaching::individuals').then(
      (text) => {
        state.headingName = typeof text === 'string' ? text : '';
        this.cdr.markForCheck();
      },
      (error: unknown) => this.log.warn('Could not read the heading of the course dialog', error),
    );
    this.openCourseDialog();
  }

  onCloseNewThread(): void {
    this.newThreadModal().hide();
  }

  onCloseCreateAppointment(): void {
    this.createAppointmentModal().hide();
  }

  onCloseStudentTasks(): void {
    this.studentTasksModal().hide();
  }

  onCloseAddCourseAccess(): void {
    this.courseAccessModal().hide();
  }

  protected chooseThreadPicture(): void {
    this.threadFileInput()?.nativeElement.click();
  }

  /** Keeps a chosen picture and shows it; anything but a picture is refused with a message box. */
  onThreadFileChanged(field: HTMLInputElement): void {
    const file = field.files?.[0];
    if (!file) return;
    if (!acceptedThreadPicture(file)) {
      field.value = '';
      this.window.alert(INVALID_FORMAT);
      return;
    }
    const state = this.dialog;
    state.pictureFile = file;
    const reader = new FileReader();
    reader.onload = () => {
      state.picturePreview = typeof reader.result === 'string' ? reader.result : '';
      this.cdr.markForCheck();
    };
    reader.readAsDataURL(file);
  }

  onStartDateChanged(picked: Date | null): void {
    if (picked) this.dialog.startDate = pickedDay(picked);
  }

  onEndDateChanged(picked: Date | null): void {
    if (picked) this.dialog.endDate = pickedDay(picked);
  }

  onCourseTitleChanged(filter: string): void {
    this.dialog.courseFilter = filter;
    this.dialog.shownCourses = filteredCourses(this.dialog.courses, filter);
  }

  onActClicked(course: AvailableCourseRecord): void {
    this.dialog.selectedCourse = this.dialog.selectedCourse?.classid === course.classid ? undefined : course;
  }

  onToggleUser(student: TeacherStudentRecord): void {
    if (!this.dialog.usersSelectable) return;
    const selected = this.dialog.selectedStudents;
    this.dialog.selectedStudents = selected.some((entry) => entry.id === student.id)
      ? selected.filter((entry) => entry.id !== student.id)
      : [...selected, student];
  }

  onToggleShowUsers(): void {
    this.dialog.usersPage = !this.dialog.usersPage;
  }

  protected isSelectedStudent(student: TeacherStudentRecord): boolean {
    return this.dialog.selectedStudents.some((entry) => entry.id === student.id);
  }

  /** Closes the dialog and creates the thread, its first message and its picture from the values of now. */
  async onCreateNewThread(): Promise<void> {
    this.newThreadModal().hide();
    const { selectedStudent, selectedGroup, title, message, pictureFile, taskClassid, taskType } = this.dialog;
    let threadid: string;
    try {
      threadid = await this.teacher.createThread(selectedStudent, selectedGroup, title, taskClassid !== undefined, taskClassid, taskType);
    } catch (error) {
      this.log.error('error creating thread', error);
      await this.tell('thread_not_created', error);
      return;
    }
    await this.finishThread({ threadid, message, pictureFile, messagePending: message.trim() !== '' });
  }

  /** Sends what an unfinished thread still lacks, to the thread already created. */
  protected async retryThread(): Promise<void> {
    const thread = this.unfinishedThread;
    if (!thread || this.retrying) return;
    this.retrying = true;
    this.cdr.markForCheck();
    await this.finishThread(thread);
    this.retrying = false;
    this.cdr.markForCheck();
  }

  /** Creates the appointment from the values of now and closes the dialog without waiting. */
  onCreateAppointment(): void {
    const { selectedStudent, selectedGroup, title, message, place, startDate, endDate, allDay, startTime, endTime } = this.dialog;
    const { start, end } = appointmentMoments(startDate, endDate, allDay, wholeTime(startTime), wholeTime(endTime));
    this.teacher.createAppointment(selectedStudent, selectedGroup, title, message, place, start, end, allDay).catch((error: unknown) => {
      this.log.error('error creating appointment', error);
      void this.tell('appointment_not_created', error);
    });
    this.createAppointmentModal().hide();
  }

  /** Creates the course access from the values of now and closes the dialog without waiting. */
  onCreateCourseAccess(): void {
    const { selectedStudents, startDate, endDate, selectedCourse } = this.dialog;
    if (selectedCourse) {
      this.teacher
        .createCourseAccess([...selectedStudents], startDate, endDate, selectedCourse)
        .catch((error: unknown) => void this.tell('course_access_not_created', error));
    }
    this.courseAccessModal().hide();
  }

  /** Whether the appointment dialog may create: title, place and the shown times filled in. */
  protected get appointmentReady(): boolean {
    const { title, place, allDay, startTime, endTime } = this.dialog;
    const timesFilled = [startTime.hour, startTime.minute, endTime.hour, endTime.minute].every((value) => value !== null && value !== undefined && String(value) !== '');
    return title.trim() !== '' && place.trim() !== '' && (allDay || timesFilled);
  }

  protected readonly hours = Array.from({ length: 24 }, (_, hour) => hour);

  private openCourseDialog(): void {
    const state = this.dialog;
    this.teacher.getAvailableUserCourses().then(
      (courses) => {
        state.courses = courses ?? [];
        state.shownCourses = filteredCourses(state.courses, state.courseFilter);
        if (this.dialog !== state) return;
        this.courseAccessModal().show();
        this.cdr.markForCheck();
      },
      (error: unknown) => void this.tell('courses_not_read', error),
    );
  }

  private student(id: number): TeacherStudentRecord | undefined {
    return this.students.find((student) => student.id === id);
  }

  private group(id: number): TeacherGroupRecord | undefined {
    return this.groups.find((group) => group.id === id);
  }

  /** The first message and the picture of a created thread; what fails is kept for a retry. */
  private async finishThread(thread: UnfinishedThread): Promise<void> {
    try {
      if (thread.messagePending) {
        await this.teacher.createMessage(thread.threadid, thread.message);
        thread.messagePending = false;
      }
      // The picture belongs to the thread, whatever id the first message got.
      await this.teacher.uploadThumbnail(thread.threadid, thread.pictureFile);
    } catch (error) {
      this.log.error('error creating thread', error);
      await this.tell(thread.messagePending ? 'thread_message_not_sent' : 'thread_picture_not_saved', error);
      this.unfinishedThread = thread;
      return;
    }
    if (this.unfinishedThread === thread) {
      this.unfinishedThread = undefined;
      this.notice = undefined;
      this.cdr.markForCheck();
    }
  }

  /** Shows in the widget what was not done and why; it replaces the offer to finish an earlier thread. */
  private async tell(key: NoticeKey, error: unknown): Promise<void> {
    this.unfinishedThread = undefined;
    this.notice = { key: `assistiveteaching::${key}`, detail: await this.failureText.of(error) };
    this.cdr.markForCheck();
  }
}

function initialDialogState(): DialogState {
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return {
    headingName: '',
    selectedStudent: undefined,
    selectedStudents: [],
    selectedGroup: undefined,
    title: '',
    message: '',
    place: '',
    pictureFile: undefined,
    picturePreview: '',
    startDate: now,
    endDate: new Date(now.getTime()),
    allDay: false,
    progress: 0,
    tasks: [],
    courses: [],
    shownCourses: [],
    courseFilter: '',
    selectedCourse: undefined,
    startTime: { ...START_TIME },
    endTime: { ...END_TIME },
    startPicked: today,
    endPicked: new Date(today.getTime()),
    usersPage: false,
    usersSelectable: false,
    taskClassid: undefined,
    taskType: '',
  };
}

/** A time field's values as whole numbers. */
function wholeTime(time: { hour: number | null; minute: number | null }): DayTime {
  return { hour: Math.trunc(Number(time.hour) || 0), minute: Math.trunc(Number(time.minute) || 0) };
}
