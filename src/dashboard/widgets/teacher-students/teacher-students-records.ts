/** One student of the teacher's class. */
export interface TeacherStudentRecord {
  id: number;
  name: string;
  username: string;
  profileImage: string;
}

/** A group of the teacher's students. */
export interface TeacherGroupRecord {
  id: number;
  title: string;
  userCount: number;
  users: TeacherStudentRecord[];
}

/** A task of a student. */
export interface StudentTaskRecord {
  classid: number;
  type: string;
  title: string;
  status: string;
  statusText: string;
}

/** A course the teacher may open to students. */
export interface AvailableCourseRecord {
  classid: number;
  type: string;
  title: string;
}

/** An hour and a minute of a day. */
export interface DayTime {
  hour: number;
  minute: number;
}

/** What an all-day appointment starts and ends with. */
export const ALL_DAY_TIME: DayTime = { hour: 12, minute: 0 };

/** The day of the date at the time, local. */
export function atTime(day: Date, time: DayTime): Date {
  const moment = new Date(day.getTime());
  moment.setHours(time.hour, time.minute, 0, 0);
  return moment;
}

/** The picked day at midnight, local. */
export function pickedDay(picked: Date): Date {
  return new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
}

/** An appointment's start and end: 12:00 on both days when all-day, else the chosen times. */
export function appointmentMoments(
  startDay: Date,
  endDay: Date,
  allDay: boolean,
  startTime: DayTime,
  endTime: DayTime,
): { start: Date; end: Date } {
  return {
    start: atTime(startDay, allDay ? ALL_DAY_TIME : startTime),
    end: atTime(endDay, allDay ? ALL_DAY_TIME : endTime),
  };
}

/** The courses whose title holds the filter text, case ignored, in the list's order; an empty text keeps all. */
export function filteredCourses(courses: readonly AvailableCourseRecord[], filter: string, locale?: string): AvailableCourseRecord[] {
  const wanted = filter.toLocaleLowerCase(locale);
  return courses.filter((course) => (course.title ?? '').toLocaleLowerCase(locale).includes(wanted));
}

/** A picture the thread takes: an image, but not SVG, which can carry script. */
export function acceptedThreadPicture(file: Pick<File, 'type'>): boolean {
  return file.type.includes('image') && !file.type.includes('svg');
}
