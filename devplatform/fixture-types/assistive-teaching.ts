/** A group of a teacher's class; its members are students of the same class. */
export interface TeacherGroupFixture {
  id: number;
  title: string;
  users: number[];
}

/** One teacher's class: the teacher's id, the students by user id and the groups. */
export interface TeacherClassFixture {
  id: number;
  students: number[];
  groups: TeacherGroupFixture[];
}

/** A task of a student, as the tasks list answers it. */
export interface StudentTaskFixture {
  classid: number;
  type: string;
  title: string;
  status: string;
  statusText: string;
}

/** A course a teacher may open to students. */
export interface AvailableCourseFixture {
  classid: number;
  type: string;
  title: string;
}

/** A course access a teacher gave: one per student. */
export interface CourseAccessFixture {
  teacherid: number;
  userid: number;
  classid: number;
  type: string;
  startDate: number;
  endDate: number;
}

/** An appointment a teacher put into the calendar of students. */
export interface AppointmentFixture {
  teacherid: number;
  userids: number[];
  title: string;
  message: string;
  place: string;
  startDateMillis: number;
  endDateMillis?: number;
  allDay: boolean;
}

export interface AssistiveTeachingFixture {
  classes: TeacherClassFixture[];
  /** Each student's tasks, by user id. */
  tasks: Record<string, StudentTaskFixture[]>;
  /** Each student's task progress (0 to 100), by user id. */
  progress: Record<string, number>;
  courses: AvailableCourseFixture[];
  accesses: CourseAccessFixture[];
  appointments: AppointmentFixture[];
}

export const EMPTY_ASSISTIVE_TEACHING: AssistiveTeachingFixture = {
  classes: [],
  tasks: {},
  progress: {},
  courses: [],
  accesses: [],
  appointments: [],
};
