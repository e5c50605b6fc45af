import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { UserData } from '../src/app/core/current-user-record';
import type { CatalogueActivityFixture, CatalogueEnrolmentFixture } from './fixture-types/activity-details';
import type { AssessmentFixtures } from './fixture-types/assessment';
import type { BusMessage } from './fixture-types/messages';
import type { CommunicationFixture } from './fixture-types/communication';
import type { NativeAppFixture } from './fixture-types/native-app';
import type { CommunityFixture } from './fixture-types/community';
import type { NewsFixture } from './fixture-types/news';
import type { NewsFeedFixture } from './fixture-types/news-widget';
import type { VideoServiceFixture } from './fixture-types/video-service';
import type { PublicNewsFixture } from './fixture-types/public-news';
import type { QuickguideFixture } from './fixture-types/quickguide';
import type { SurveyFixture, SurveySheet } from './fixture-types/survey-sheets';
import type { CourseFixture } from './course-fixture';
import { addCourseFixtureFile, addScormCourseFixtures } from './scorm-course-fixtures';
import type { TrackingRecords } from './tracking-store';
import type { AuthoringPage } from '../src/sequencer/timeline/authoring-page';
import type { DashboardsFixture, NavigationFixture } from './fixture-types/dashboard';
import type { ProfileFixture } from './fixture-types/profile';
import type { SearchHitFixture } from './fixture-types/search';
import type { OAuth2Fixture } from './fixture-types/oauth2-provider';
import { type ClassroomFixture, EMPTY_CLASSROOM } from './fixture-types/learningcentral';
import { type CourseCatalogFixture, EMPTY_COURSE_CATALOG } from './fixture-types/course-catalog';
import type { AssignmentFixtures } from './fixture-types/assignment';
import type { OnTheJobFixtures } from './fixture-types/onthejob';
import { type CourseCalendarFixture, EMPTY_COURSE_CALENDAR } from './fixture-types/course-calendar';
import { type AssistiveTeachingFixture, EMPTY_ASSISTIVE_TEACHING } from './fixture-types/assistive-teaching';
import { EMPTY_TEACHER_ASSIGNMENTS, type TeacherAssignmentsFixture } from './fixture-types/teacher-assignments';
import { EMPTY_GAMIFICATION, type GamificationFixtures } from './gamification-fixtures';
import { EMPTY_FILESHARING, type FileSharingFixtures } from './fixture-types/filesharing';
import { EMPTY_WEBSHOP, type WebshopFixture } from './webshop-fixtures';
import { EMPTY_ZB_LESSON_STATUS, type ZbLessonStatusFixture } from './zb-lesson-fixtures';
import type { LTIToolsFixture } from './fixture-types/lti';
import { type ActivityWidgetsFixture, EMPTY_ACTIVITY_WIDGETS } from './fixture-types/activity-widgets';
import { EMPTY_ZB_EXTERNAL, type ZbExternalFixture } from './zb-external-fixtures';
import { EMPTY_QUILLBY, type QuillbyFixture } from './quillby-fixtures';
import { EMPTY_PASSED_USERS, EMPTY_PELMARK, type PassedUsersFixture, type PelmarkFixture } from './small-customer-fixtures';
import { EMPTY_STORE_FRONT, type StoreFrontFixture } from './fixture-types/storefront';
import { EMPTY_LEARNINGPATHS, type LearningpathFixture } from './fixture-types/learningpath';
import { type CatalogueManagerFixture, EMPTY_CATALOGUE_MANAGER } from './fixture-types/catalogue-manager';
import { EMPTY_WIDGET_SERVICES, type WidgetServicesFixture } from './fixture-types/widget-services';
import { EMPTY_GROUP_STATISTICS, type GroupStatisticsFixture } from './fixture-types/group-statistics';

/** A fixture user: the user record plus what only the development platform reads. */
export interface FixtureUser extends UserData {
  password: string;
  /** The platform asks this user for a second factor after the password. */
  twofactor?: boolean;
  /** The user's manager, who may review the user's results. */
  managerid?: number;
  /** A fixed confirmation key that a test sets; without one each pre-authentication makes its own key. */
  confirmationkey?: string;
  /** The account is locked: every sign-in is refused. */
  locked?: boolean;
}

/** How the platform signs users in. */
export interface AuthenticationSettings {
  /** "PLAIN" or "TWO_FACTOR", as the authentication-type query answers. */
  type: string;
  /** Two-factor users who sign in with the password alone. */
  twofactorexemptions: string[];
  /** The address the single-sign-on check sends browsers to; none by default, so the login form shows. */
  ssoredirect?: string | null;
}

/** What the shell's own calls answer: the skin, default front pages, the update check and password rules. */
export interface ShellFixture {
  /** The skin the platform names: the app then loads "css/main.<skin>.css". */
  skin: string;
  /** Each user's default front route by user id, and "default" for everybody else. */
  defaultfront: Record<string, string>;
  /** The answer of the update check. */
  update: { updateavailable: boolean; minutesleft: number; timeleft: string };
  /** Ids of the users who must set a new password. */
  passwordchangedue: number[];
  /** The shortest password the platform accepts. */
  passwordminlength: number;
}

/** One field of the public registration form, as the platform defines it. */
export interface RegistrationFieldFixture {
  id: string;
  label: string;
  type: string;
  mapping?: string;
  constraint?: string;
  handler?: { options?: Record<string, string> } | null;
  triggerUpdateOnFields?: Array<{ id: string }>;
}

/** The public registration: its form, the options of dependent fields, and its refusals (Danish). */
export interface RegistrationFixture {
  fields: RegistrationFieldFixture[];
  /** By field id, then dependent field id, then the field's chosen value: the dependant's options. */
  updates: Record<string, Record<string, Record<string, Record<string, string>>>>;
  /** Refusal texts: mandatory, email, passwords, taken, field. */
  messages: Record<string, string>;
}

/** Server texts by module name, key and two-letter language. */
export type ServerTexts = Record<string, Record<string, Record<string, string | null>>>;

/**
 * One learning activity of a user, passed on as stored; a course of the course player needs only its
 * type, course and access (the rest is filled in from the course and the learner's tracking).
 */
export interface ActivityRecord {
  type: string;
  classid: number;
  instanceid: number;
  title?: string;
  status?: string;
  [field: string]: unknown;
}

/** An authored page of a course item, with the languages the platform holds it in. */
export interface AuthoringPageFixture {
  languages: string[];
  page: AuthoringPage;
}

/** Every fixture collection, named as its file (without ".json") and its key in a fixtures post. */
export interface Fixtures {
  users: FixtureUser[];
  /** Server properties by scope, then key; values are texts as the platform stores them. */
  properties: Record<string, Record<string, string>>;
  /** Installed server plug-ins by name. */
  plugins: Record<string, boolean>;
  /** Dashboard widget settings by widget id, then key; values are sent as stored. */
  'widget-properties': Record<string, Record<string, unknown>>;
  /** Each user's activity list, by user id. */
  activities: Record<string, ActivityRecord[]>;
  /** Each learner's catalogue enrolments, by user id. */
  'catalogue-enrolments': Record<string, CatalogueEnrolmentFixture[]>;
  /** The catalogue activities, whatever the users' requests. */
  'catalogue-activities': CatalogueActivityFixture[];
  surveys: SurveyFixture[];
  /** The users' survey answer sheets, made at their first read. */
  'survey-results': SurveySheet[];
  assessments: AssessmentFixtures;
  /** The message-bus messages each user sent, by user id. */
  'bus-messages': Record<string, BusMessage[]>;
  /** The courses of the course player, by component id. */
  courses: CourseFixture[];
  /** The learners' SCORM status records, by user id, access id and item id. */
  tracking: TrackingRecords;
  /** Authored pages by course item id. */
  'authoring-pages': Record<string, AuthoringPageFixture>;
  authentication: AuthenticationSettings;
  texts: ServerTexts;
  /** The push registrations of each user's devices, by user id. */
  'device-registrations': Record<string, string[]>;
  shell: ShellFixture;
  navigation: NavigationFixture;
  profiles: ProfileFixture;
  /** Store codes and Android builds of the native app. */
  'native-app': NativeAppFixture;
  /** The contact page's HTML. */
  'contact-page': { value: string };
  quickguides: QuickguideFixture;
  registration: RegistrationFixture;
  /** What the platform search can find, in the order it answers. */
  search: SearchHitFixture[];
  /** The fake identity provider's clients and outsiders, and the platform's side of the sign-on. */
  oauth2: OAuth2Fixture;
  dashboards: DashboardsFixture;
  /** Classroom courses, their sessions and the learners' registrations. */
  classroom: ClassroomFixture;
  /** The learners' assignment sessions and the files of their folders. */
  assignments: AssignmentFixtures;
  /** The teachers' classes with their students and groups, the students' tasks and the courses, accesses and appointments. */
  assistiveteaching: AssistiveTeachingFixture;
  /** The assessments and voice-trainer answers of the teachers' students, with their review marks. */
  teacherassignments: TeacherAssignmentsFixture;
  /** On-the-job trainings and the learners' registrations on them. */
  onthejob: OnTheJobFixtures;
  /** The quiz games of course items, the learners' answers, challenges and memberships. */
  gamification: GamificationFixtures;
  /** The file-sharing archives, their files and the learners' notes on the pages of the files. */
  filesharing: FileSharingFixtures;
  /** The entries of the course catalogue. */
  'course-catalog': CourseCatalogFixture;
  /** The bars of the catalogue's month calendar, over the classroom sessions, courses and catalogue activities. */
  'course-calendar': CourseCalendarFixture;
  /** The news with each user's read items and favourites. */
  news: NewsFixture;
  /** The news that can be read before sign-in. */
  publicnews: PublicNewsFixture;
  /** The LTI tool's consumer key and secret as the platform signs with them, and as the tool checks them. */
  'lti-tools': LTIToolsFixture;
  /** Each user's inbox and outbox of messages between users, the groups to write to, and the e-mails sent. */
  communication: CommunicationFixture;
  /** The entries of the outside news feeds that the platform gathers, in the order it lists them. */
  'news-feeds': NewsFeedFixture[];
  /** The video service's channels, playlists and key, for the stand-in of its data interface. */
  youtube: VideoServiceFixture;
  /** The webshop's products, its public properties and its one-product switch. */
  webshop: WebshopFixture;
  /** The community's channels, threads and messages with their votes. */
  community: CommunityFixture;
  /** The news-ticker entries, calendar sessions and session classes of the front page's activity widgets. */
  'activity-widgets': ActivityWidgetsFixture;
  /** The estate agents' lesson status: the exemption reasons and each member's periods and courses. */
  zblessonstatus: ZbLessonStatusFixture;
  /** The estate agents' external courses, their registrations and the activities of the webshop products. */
  zbexternalcourse: ZbExternalFixture;
  /** The postal firm's vendor surveys: addresses a test makes the platform answer. */
  quillby: QuillbyFixture;
  /** The sports union's codes and the activities they stand for. */
  pelmark: PelmarkFixture;
  /** The passed-users list of the course plans. */
  passedusers: PassedUsersFixture;
  /** The store fronts' boards and which board each user sees on phones and on larger screens. */
  storefront: StoreFrontFixture;
  /** The managers' education plans, their learners' learning-path rows and the builds of their lists. */
  learningpaths: LearningpathFixture;
  /** The managers' side of registrations and access requests: choices, messages, courses and what was changed. */
  'catalogue-manager': CatalogueManagerFixture;
  /** The supplier links, welcome pages, single videos, lesson statuses, last logins and store groups. */
  'widget-services': WidgetServicesFixture;
  /** The managers' moderated groups, their members' completions, the statistics jobs and the registration counts. */
  'group-statistics': GroupStatisticsFixture;
}

export type FixtureCollection = keyof Fixtures;

const EMPTY_FIXTURES: Fixtures = {
  users: [],
  properties: {},
  plugins: {},
  'widget-properties': {},
  activities: {},
  'catalogue-enrolments': {},
  'catalogue-activities': [],
  surveys: [],
  'survey-results': [],
  assessments: { results: [], elements: {} },
  'bus-messages': {},
  courses: [],
  tracking: {},
  'authoring-pages': {},
  authentication: { type: 'PLAIN', twofactorexemptions: [] },
  texts: {},
  'device-registrations': {},
  shell: {
    skin: '',
    defaultfront: {},
    update: { updateavailable: false, minutesleft: 0, timeleft: '' },
    passwordchangedue: [],
    passwordminlength: 8,
  },
  navigation: { items: {}, bottomitems: {}, profileenabled: {}, logouttext: {}, baskets: {} },
  profiles: { languages: [], countries: [], languageinnavbar: false, pictures: {}, details: {} },
  'native-app': { redeemcodes: {}, holders: {}, builds: {} },
  'contact-page': { value: '' },
  quickguides: { videosite: '', categories: [], guides: [] },
  registration: { fields: [], updates: {}, messages: {} },
  search: [],
  oauth2: { issuer: '', resource: '', apptokenkey: '', clients: [], outsiders: [] },
  dashboards: { own: {}, dashboards: {} },
  classroom: EMPTY_CLASSROOM,
  assignments: { sessions: [], assignments: [], files: {} },
  assistiveteaching: EMPTY_ASSISTIVE_TEACHING,
  teacherassignments: EMPTY_TEACHER_ASSIGNMENTS,
  onthejob: { trainings: [], registrations: [] },
  gamification: EMPTY_GAMIFICATION,
  filesharing: EMPTY_FILESHARING,
  'course-catalog': EMPTY_COURSE_CATALOG,
  'course-calendar': EMPTY_COURSE_CALENDAR,
  news: { pagesize: 10, tags: [], items: [], read: {}, favorites: {} },
  publicnews: { items: [] },
  'lti-tools': { platform: { consumerkey: '', secret: '' }, tool: { consumerkey: '', secret: '' } },
  communication: { groups: [], boxes: {}, emails: [] },
  'news-feeds': [],
  youtube: { key: '', channels: {}, playlists: {}, delays: {} },
  webshop: EMPTY_WEBSHOP,
  community: { forums: [], threads: [], latest: [] },
  'activity-widgets': EMPTY_ACTIVITY_WIDGETS,
  zblessonstatus: EMPTY_ZB_LESSON_STATUS,
  zbexternalcourse: EMPTY_ZB_EXTERNAL,
  quillby: EMPTY_QUILLBY,
  pelmark: EMPTY_PELMARK,
  passedusers: EMPTY_PASSED_USERS,
  storefront: EMPTY_STORE_FRONT,
  learningpaths: EMPTY_LEARNINGPATHS,
  'catalogue-manager': EMPTY_CATALOGUE_MANAGER,
  'widget-services': EMPTY_WIDGET_SERVICES,
  'group-statistics': EMPTY_GROUP_STATISTICS,
};

/** Reads the collections from their JSON files in dir; a collection without a file starts empty. */
export async function loadFixtures(dir: string): Promise<Fixtures> {
  const fixtures = structuredClone(EMPTY_FIXTURES);
  for (const name of collectionNames()) {
    const text = await readOptionalFile(join(dir, `${name}.json`));
    if (text === undefined) continue;
    const value: unknown = JSON.parse(text);
    assertCollectionShape(name, value);
    (fixtures as unknown as Record<string, unknown>)[name] = value;
  }
  await addScormCourseFixtures(fixtures, dir);
  await addCourseFixtureFile(fixtures, dir, 'legacy-item-courses.json');
  await addCourseFixtureFile(fixtures, dir, 'gamification-courses.json');
  await addCourseFixtureFile(fixtures, dir, 'lti-voicetrainer-courses.json');
  assertDistinctUsers(fixtures.users);
  return fixtures;
}

/**
 * Gives the fixtures with a test's changes applied; the fixtures passed in stay as they were, also
 * when the patch is refused. Records in arrays whose elements all carry an `id` are matched by it
 * (same id replaces the record, a new id is appended); keyed objects merge key by key, recursively;
 * anything else (an activity list, an empty array, a text) replaces what was there. Throws an Error
 * naming the problem when the patch names an unknown collection or has the wrong shape.
 */
export function withFixturePatch(fixtures: Fixtures, patch: unknown): Fixtures {
  if (!isPlainObject(patch)) throw new Error('fixtures must be a JSON object of collections');
  const next = structuredClone(fixtures) as unknown as Record<string, unknown>;
  for (const [name, value] of Object.entries(patch)) {
    if (!isCollectionName(name)) {
      throw new Error(
        `unknown fixture collection "${name}"; known: ${collectionNames().join(', ')}`,
      );
    }
    assertCollectionShape(name, value);
    next[name] = mergeValue(next[name], value);
  }
  assertDistinctUsers((next as unknown as Fixtures).users);
  return next as unknown as Fixtures;
}

function mergeValue(current: unknown, patch: unknown): unknown {
  if (isPlainObject(current) && isPlainObject(patch)) {
    for (const [key, value] of Object.entries(patch)) {
      if (key === '__proto__') throw new Error('"__proto__" is not a fixture key');
      current[key] = Object.hasOwn(current, key) ? mergeValue(current[key], value) : value;
    }
    return current;
  }
  if (Array.isArray(current) && Array.isArray(patch) && patch.length > 0 && patch.every(hasId)) {
    for (const record of patch) {
      const at = current.findIndex((existing) => hasId(existing) && existing.id === record.id);
      if (at >= 0) current[at] = record;
      else current.push(record);
    }
    return current;
  }
  return patch;
}

function assertCollectionShape(name: FixtureCollection, value: unknown): void {
  const wantsArray = Array.isArray(EMPTY_FIXTURES[name]);
  if (wantsArray ? !Array.isArray(value) : !isPlainObject(value)) {
    throw new Error(
      `fixture collection "${name}" must be ${wantsArray ? 'an array' : 'an object'}`,
    );
  }
}

/**
 * Sessions remember the user's id and sign-in looks the user name up, so two users sharing either
 * would let one user sign in and be served as the other.
 */
function assertDistinctUsers(users: readonly FixtureUser[]): void {
  for (const field of ['id', 'username'] as const) {
    const seen = new Set<unknown>();
    for (const user of users) {
      if (seen.has(user[field])) {
        throw new Error(`two fixture users have the ${field} ${JSON.stringify(user[field])}`);
      }
      seen.add(user[field]);
    }
  }
}

function collectionNames(): FixtureCollection[] {
  return Object.keys(EMPTY_FIXTURES) as FixtureCollection[];
}

function isCollectionName(name: string): name is FixtureCollection {
  return Object.hasOwn(EMPTY_FIXTURES, name);
}

function hasId(value: unknown): value is { id: unknown } {
  return isPlainObject(value) && 'id' in value;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function readOptionalFile(path: string): Promise<string | undefined> {
  try {
    return await readFile(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}
