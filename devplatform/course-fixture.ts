import type { SequencerSequenceInterface } from '../src/sequencer/sequencer-records';

/** The settings a course read passes on from the course as they stand. */
export const COURSE_SETTINGS = [
  'runas',
  'runaswidth',
  'runasheight',
  'verticalMenu',
  'controlsEnabled',
  'exitBtnForEmbeddedPopup',
  'authoringUpscaleEnabled',
] as const;

/** One language version of a course fixture. */
export interface CourseVersionFixture {
  /** The language version's id, the `internationalizationid` of the course read. */
  id: number;
  /** The version's name in the language chooser. */
  languagetitle: string;
  iso639_1: string;
  country: string;
  /** The course title in this language. */
  title: string;
  localizedSequencerPlayerPage: string;
  localizedSequencerPlayerOf: string;
}

/** One item of a course fixture, with its title in each language version. */
export interface CourseItemFixture {
  id: number;
  type: number;
  /** Title by language version id. */
  titles: Record<string, string>;
  items: CourseItemFixture[];
  hidden?: boolean;
  identifierref?: string;
  runtimeurl?: string;
  /** The name of the item's SCORM package in the packages folder; its manifest gives the item's `runtimeurl`. */
  scormpackage?: string;
  contentid?: string;
  /** A voice-trainer item's exercise in the companion app: a number or a text. */
  mappingid?: number | string;
}

/** A course of the course player: its versions, item tree, prerequisite rules and exit route. */
export interface CourseFixture extends Pick<SequencerSequenceInterface, (typeof COURSE_SETTINGS)[number]> {
  /** The component id, the `classid` of the learners' "SEQUENCER" activities. */
  id: number;
  /** The app route opened after the course. */
  exiturl: string;
  /** The passed read's answer for every access, in place of the one the tracking gives. */
  passedanswer?: string;
  versions: CourseVersionFixture[];
  items: CourseItemFixture[];
  /** For an item id, the ids of the items the learner must complete first. */
  prerequisites?: Record<string, number[]>;
  /** The course's skins: its player settings ("legacy") and the skin every item of it gives, by kind. */
  skins?: Partial<Record<CourseSkinKind, Record<string, unknown>>>;
}

/** The skins of a course, by the last segments of their read paths. */
export const COURSE_SKIN_KINDS = ['legacy', 'navigation', 'exit', 'content', 'menu/horizontal'] as const;
export type CourseSkinKind = (typeof COURSE_SKIN_KINDS)[number];
