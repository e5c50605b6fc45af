import { NavigationExtras } from '@angular/router';
import { ContentType } from './content-types';

/** One item of a course: a leaf that plays, or a chapter whose children are further items. */
export interface SequencerSequenceItemInterface {
  /** Unique within the course. */
  id: number;
  type: ContentType;
  title: string;
  /** The children; empty for a leaf. An item with children is a chapter, whatever its type. */
  items: SequencerSequenceItemInterface[];
  /** Only false counts as visible; an item without the field is hidden. */
  hidden?: boolean;
  /** The target of a content's choice request. */
  identifierref?: string;
  /** The content's address below the platform's context, already carrying a query. */
  runtimeurl?: string;
  contentid?: string;
  language?: string;
  country?: string;
  /** The language and country the platform answers in when it holds the item's content in neither of its own. */
  fallbacklanguage?: string;
  fallbackcountry?: string;
  /** Position among the visible played items, from 1; set by the player, none on hidden items. */
  humanReadableIndex?: number;
  /** "PASSED", "FAILED", "COMPLETED", "NOT_STARTED" or "IN_PROGRESS", written by the course menu. */
  status?: string;
}

/** A course as the server answers it. */
export interface SequencerSequenceInterface {
  componentid: number;
  /** The learner's access to the course; every tracking and SCORM call carries it. */
  componentaccessid: number;
  title: string;
  /** The item tree in course order. */
  items: SequencerSequenceItemInterface[];
  /** "EMBEDDED_POPUP", "EMBEDDED_POPUP_NO_ASPECT_CONSTRAINTS", or anything else for items in the page. */
  runas: string;
  /** Playback width in pixels; 0 when none is given. */
  runaswidth: number;
  /** Playback height in pixels; 0 when none is given. */
  runasheight: number;
  /** The control bar compares it with "FIXED". */
  verticalMenu: string;
  controlsEnabled: boolean;
  exitBtnForEmbeddedPopup: boolean;
  authoringUpscaleEnabled: boolean;
  /** The word for "page" in the course language. */
  localizedSequencerPlayerPage: string;
  /** The word for "of" in the course language. */
  localizedSequencerPlayerOf: string;
}

/** One language version of a course. */
export interface CourseLanguage {
  /** The language version, sent as `internationalizationid`. */
  id: number;
  title: string;
  language: { iso639_1: string };
}

/** The answer of the language lookup. */
export interface CourseLanguageChoice {
  /** The component access id to use from now on. */
  id: number;
  i18ns: CourseLanguage[];
}

/** The SCORM status of one item of the running course. */
export interface ItemCMIRecord {
  itemid: number;
  completionstatus: string;
  successstatus: string;
  lessonstatus: string;
  /**
   * The item's state as the platform reckons it over all attempts and sessions: "NOT_STARTED",
   * "IN_PROGRESS", "COMPLETED", "PASSED" or "FAILED". The course menu marks the item with it.
   */
  status?: string;
}

/** What a screen opens to show an item. */
export interface SequenceItemRoutingMessage {
  /** The route: a path followed by the item id, or by the legacy player's matrix parameters. */
  commands: Array<string | { runtimeurl?: string; contenttype: ContentType }>;
  /** Always with `skipLocationChange`: item routes never change the visible address. */
  extras: NavigationExtras & { skipLocationChange: true };
}

/** The playback size of the sequence, in pixels. */
export interface PlaybackSize {
  width: number;
  height: number;
}

/** The player settings of a whole course, read before it opens. */
export interface LegacySkin {
  /** "portrait", "landscape" or "any"; compared in lower case. */
  orientation: string;
  /** "OVERLAY" or "OCCUPY". */
  menuRealEstateType: string;
  /** "FIXED", "NONE" or another kind of control bar. */
  menuType: string;
  playpauseEnabled: boolean;
  progressbarEnabled: boolean;
  timestampEnabled: boolean;
  /** "DISABLED" plays the course in the course player; anything else in the legacy player. */
  legacymode: string;
  /** A held copy is reused only while true. */
  enabled: boolean;
}

/** A skin the server gives per course item (navigation, exit, content, horizontal menu). */
export interface SequencerItemSkin {
  /** A held copy is reused only while true; a navigation skin turns next and previous on with it. */
  enabled: boolean;
  [field: string]: unknown;
}
