/*
 * Cross-checks the fixture collections against each other, joining their records by class, course
 * and session id. The title helpers cut a title down to the parts that two collections can be
 * compared on, and `classroomOf` builds the lookups that the first two tests share; the webshop
 * test compares each product with its own modules and basket instead. Mismatches are gathered as
 * sentences in a `faults` list that must end empty, so one run reports them together rather than
 * stopping at the first. The fixtures are loaded once, as a promise that each test awaits.
 */
import { fileURLToPath } from 'node:url';
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { PLATFORM_ZONE } from './fixture-dates';
import { type Fixtures, loadFixtures } from './fixtures';

/**
 * Every class as each collection that names it: the classroom's courses, classes and sessions (the course page,
 * the registration wizard), the catalogue, its calendar, My courses, the registrations and the webshop. Where
 * two name one class they name it alike: one course, one place, one day.
 */
const fixtures = loadFixtures(fileURLToPath(new URL('./fixtures', import.meta.url)));

/**
 * Markup goes before titles are compared, so "<b>Førstehjælp</b>" equals "Førstehjælp".
 */
const plain = (html: string) => html.replace(/<[^>]*>/g, '').trim();
/** A title's name before its place or variant: "Førstehjælp – Odense, marts" is "Førstehjælp". */
const stem = (title: string) => plain(title).split(' – ')[0]!.split(', ')[0]!.split(': ')[0]!.trim();
/** The place a title names after its name: "Førstehjælp – Odense, marts" is "Odense". */
const placeIn = (title: string) => plain(title).split(' – ')[1]?.split(', ')[0]?.trim();
/**
 * A name's position gives its month number, so this list and the English one must both stay in
 * calendar order from January.
 */
const MONTHS = ['januar', 'februar', 'marts', 'april', 'maj', 'juni', 'juli', 'august', 'september', 'oktober', 'november', 'december'];
const ENGLISH_MONTHS = ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'];
/**
 * Only the text after the last comma counts: "Førstehjælp – Odense, marts" gives "marts", index 2,
 * so month 3. A title that ends in anything else gives undefined, and the caller then skips its
 * month check.
 */
const monthIn = (title: string) => {
  const word = plain(title).split(', ').at(-1)?.toLowerCase() ?? '';
  // A list without the word gives -1, so the larger index is the hit; names that both languages
  // share, such as "april", stand at the same index in both.
  const month = Math.max(MONTHS.indexOf(word), ENGLISH_MONTHS.indexOf(word));
  return month < 0 ? undefined : month + 1;
};
/** Both titles name one course: they begin with one word ("Førstehjælp – Odense", "Førstehjælp på arbejdspladsen"). */
const firstWord = (title: string) => plain(title).split(/[\s,:–]+/)[0]!.toLowerCase();
const sameCourse = (one: string, other: string) => firstWord(one) === firstWord(other);

interface SessionRecord {
  sessionId: number;
  title: string;
  city?: string;
  name?: string;
  startdate: string;
  enddate: string;
}

/**
 * Types the classroom collection for these tests and indexes its classes and sessions by id; of
 * two records with one id, the later wins.
 */
function classroomOf(all: Fixtures) {
  const classroom = all.classroom as unknown as {
    courses: { id: number; type: string; title: string; classes?: { classid: number }[] }[];
    classes: { classid: number; title: string; modules?: { sessions?: number[] }[] }[];
    sessions: SessionRecord[];
    registrations: { instanceid: number; classid: number; sessions: { sessionId: number }[] }[];
  };
  const classes = new Map(classroom.classes.map((entry) => [entry.classid, entry]));
  const sessions = new Map(classroom.sessions.map((session) => [session.sessionId, session]));
  // An unknown class gives an empty list, but an unknown session id stays in the list as
  // undefined, so callers must report it or filter it out.
  const sessionsOf = (classid: number) => (classes.get(classid)?.modules ?? []).flatMap((module) => module.sessions ?? []).map((id) => sessions.get(id));
  return { classroom, classes, sessions, sessionsOf };
}

describe('every class is named alike in every fixture that names it', () => {
  it('belongs to its course, and each session names its own place and month', async () => {
    const { classroom, classes, sessionsOf } = classroomOf(await fixtures);
    const faults: string[] = [];
    for (const course of classroom.courses.filter((entry) => entry.type === 'LEARNINGCENTRAL_COURSE')) {
      for (const { classid } of course.classes ?? []) {
        const entry = classes.get(classid);
        if (!entry) faults.push(`course ${course.id} lists class ${classid}, which the classroom lacks`);
        else if (!sameCourse(entry.title, course.title)) faults.push(`course ${course.id} "${course.title}" lists class ${classid} "${entry.title}"`);
      }
    }
    for (const entry of classes.values()) {
      for (const session of sessionsOf(entry.classid)) {
        if (!session) {
          faults.push(`class ${entry.classid} lists a session the classroom lacks`);
          continue;
        }
        const place = placeIn(session.title);
        const month = monthIn(session.title);
        // A prefix is enough, since a city may go on after the place name: "Odense C" passes for
        // "Odense". When either is absent there is nothing to compare.
        if (place && session.city && !session.city.startsWith(place)) faults.push(`session ${session.sessionId} "${session.title}" is held in ${session.city}`);
        // Characters 5 and 6 of "2025-03-15" are "03", which as a number is 3 and matches "marts".
        if (month && Number(session.startdate.slice(5, 7)) !== month) faults.push(`session ${session.sessionId} "${session.title}" starts ${session.startdate}`);
      }
    }
    // A class record of its own names the class as the classroom does.
    for (const record of classroom.courses.filter((entry) => entry.type === 'LEARNINGCENTRAL_COURSE_CLASS')) {
      const entry = classes.get(record.id);
      // Both titles name the same class here, so they must agree in full, not just in their first
      // word.
      if (entry && plain(entry.title) !== plain(record.title)) faults.push(`class ${record.id} is "${record.title}" and "${entry.title}"`);
    }
    expect(faults).toEqual([]);
  });

  it('is named alike by the catalogue, its calendar, My courses and the registrations', async () => {
    const all = await fixtures;
    const { classroom, classes, sessions, sessionsOf } = classroomOf(all);
    const courses = new Map(classroom.courses.map((course) => [course.id, course]));
    const faults: string[] = [];

    const catalogue = (all['course-catalog'] as unknown as { entries: { type: string; classid: number; title: string; classes?: number[] }[] }).entries;
    // In an entry of this type `classid` holds a course id, which is why it is looked up among the
    // courses.
    for (const entry of catalogue.filter((candidate) => candidate.type === 'LEARNINGCENTRAL_COURSE')) {
      const course = courses.get(entry.classid);
      if (!course) continue;
      if (plain(entry.title) !== plain(course.title)) faults.push(`the catalogue names course ${entry.classid} "${entry.title}", the classroom "${course.title}"`);
      const own = new Set((course.classes ?? []).map((ref) => ref.classid));
      // Checked one way only: the catalogue may list fewer classes than the classroom's course,
      // but none that the course lacks.
      for (const classid of entry.classes ?? []) if (!own.has(classid)) faults.push(`the catalogue lists class ${classid} under course ${entry.classid}, which lacks it`);
    }

    const calendar = (all['course-calendar'] as unknown as { entries?: unknown[] } & Record<string, unknown>);
    // Takes the collection itself when it is an array, otherwise its first property that holds an
    // array, and an empty list when there is none.
    const calendarEntries = (Array.isArray(calendar) ? calendar : Object.values(calendar).find(Array.isArray) ?? []) as {
      type: string;
      classid: number;
      startdate?: string;
      enddate?: string;
      tooltip?: string;
    }[];
    for (const entry of calendarEntries) {
      if (entry.type === 'LEARNINGCENTRAL_COURSE') {
        const course = courses.get(entry.classid);
        if (!course) continue;
        const days = (course.classes ?? []).flatMap((ref) => sessionsOf(ref.classid)).filter((session) => session !== undefined);
        // ISO days sort as text in date order, so plain string comparison works. The entry must
        // lie inside a single session: one from 2025-03-15 to 2025-03-16 covers an entry for the
        // 15th, but not one for 16 to 17 March. A missing start or end compares as false and so is
        // reported.
        const within = days.some((session) => session.startdate <= entry.startdate! && entry.enddate! <= session.enddate);
        if (!within) faults.push(`the calendar shows course ${entry.classid} "${course.title}" on ${entry.startdate} to ${entry.enddate}, when no class of it is held`);
        if (entry.tooltip && !sameCourse(entry.tooltip, course.title)) faults.push(`the calendar's tooltip "${entry.tooltip}" names another course than "${course.title}"`);
      }
      if (entry.type === 'LEARNINGCENTRAL_COURSE_CLASS_SESSION') {
        // For a session entry `classid` holds a session id.
        const session = sessions.get(entry.classid);
        // A tooltip puts the place elsewhere than a title does: "Førstehjælp, Odense: 31. marts"
        // is cut at the colon, then at the comma, leaving "Odense".
        const place = entry.tooltip?.split(':')[0]?.split(', ')[1];
        if (session && place && session.city && !session.city.startsWith(place)) faults.push(`the calendar's tooltip "${entry.tooltip}" names another place than ${session.city}`);
      }
    }

    const activities = all.activities as unknown as Record<string, { type: string; classid: number; title: string }[]>;
    for (const [user, list] of Object.entries(activities)) {
      for (const activity of list.filter((entry) => entry.type === 'LEARNINGCENTRAL_COURSE_CLASS')) {
        const entry = classes.get(activity.classid);
        if (entry && plain(entry.title) !== plain(activity.title)) faults.push(`My courses of ${user} names class ${activity.classid} "${activity.title}", the classroom "${entry.title}"`);
      }
    }

    for (const registration of classroom.registrations) {
      const own = new Set(sessionsOf(registration.classid).map((session) => session?.sessionId));
      for (const { sessionId } of registration.sessions) {
        if (!own.has(sessionId)) faults.push(`registration ${registration.instanceid} of class ${registration.classid} holds session ${sessionId} of another class`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('is sold by the webshop at the place and on the day, in local time, that its modules and basket name', async () => {
    const all = await fixtures;
    const faults: string[] = [];
    // Reads an instant on the platform's wall clock: "2025-03-15T08:00:00Z" becomes 09:00 there,
    // and a late UTC evening can already be the next day.
    const local = (iso: string) => DateTime.fromISO(iso, { zone: PLATFORM_ZONE });
    for (const product of all.webshop.products as unknown as {
      classid: number;
      title: string;
      location?: string;
      date?: string;
      dateFormatted?: string;
      timeFormatted?: string;
      classroommodules?: { startdate: string; city?: string; location?: string }[];
      basket?: { activities?: { type: string; title: string; location?: string; date?: string | null }[] };
    }[]) {
      const name = `product ${product.classid} "${product.title}"`;
      if (product.date) {
        if (product.dateFormatted && local(product.date).toFormat('dd-MM-yyyy') !== product.dateFormatted) faults.push(`${name} is on ${product.date}, written ${product.dateFormatted}`);
        if (product.timeFormatted && local(product.date).toFormat('HH:mm') !== product.timeFormatted) faults.push(`${name} starts ${product.date}, written ${product.timeFormatted}`);
      }
      const first = product.classroommodules?.[0];
      // Compared as text, so both must be written in the same notation, not merely name the same
      // instant.
      if (first && product.date && first.startdate !== product.date) faults.push(`${name} is on ${product.date}, its first module on ${first.startdate}`);
      // The product's location may match the module's city or its location, so it is looked for in
      // both joined together.
      if (first && product.location && !`${first.city} ${first.location}`.includes(product.location)) faults.push(`${name} is in ${product.location}, its first module in ${first.city}`);
      for (const activity of product.basket?.activities ?? []) {
        if (activity.type !== 'LEARNINGCENTRAL_COURSE_CLASS' || !product.date) continue;
        if (activity.date && activity.date !== product.date) faults.push(`${name} is on ${product.date}, its class in the basket on ${activity.date}`);
        if (product.location && activity.location && !activity.location.includes(product.location)) faults.push(`${name} is in ${product.location}, its class in the basket in ${activity.location}`);
      }
    }
    expect(faults).toEqual([]);
  });
});
