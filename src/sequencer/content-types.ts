/**
 * The content type of a course item, one number per kind of content. There is no 11 and no 15: those
 * kinds were retired on the platform and their numbers are never given out again.
 */
export const ContentTypes = {
  /** What the chrome is given on screens that show no item (the course start screen). */
  TYPE_UNDEFINED: 0,
  TYPE_PAGE: 1,
  TYPE_SCORM: 2,
  TYPE_SURVEY: 3,
  TYPE_EVAL: 4,
  TYPE_FILESHARING: 5,
  TYPE_CASE: 6,
  TYPE_VOTE: 7,
  TYPE_ZMAG: 8,
  TYPE_CAPTIVATE: 9,
  TYPE_FLASH: 10,
  TYPE_STORYBOARD: 12,
  TYPE_STUDYPLAN: 13,
  TYPE_ASSESSMENT: 14,
  TYPE_PREREQUISITES: 16,
  TYPE_CHAPTER: 17,
  TYPE_WEB_CONFERENCE: 18,
  TYPE_DIPLOMA: 19,
  TYPE_GAMIFICATION: 20,
  TYPE_VOICETRAINER: 21,
  TYPE_LTI: 22,
} as const;

/** One of the content type numbers. */
export type ContentType = (typeof ContentTypes)[keyof typeof ContentTypes];
