/** The result an assessment assignment names: its course, access, item, result and locale. */
export interface AssessmentAssignmentFixture {
  componentid: number;
  componentaccessid: number;
  componentTitle: string;
  itemid: number;
  assessmentid: number;
  resultid: number;
  assessmentTitle: string;
  country: string | null;
  language: string | null;
  fallbackcountry: string | null;
  fallbacklanguage: string | null;
}

/** One assignment of a student; the assessment or the voice-trainer answer it names comes with it. */
export interface TeacherAssignmentFixture {
  id: number;
  userid: number;
  assignmentType: string;
  classid: number;
  instanceid: number;
  assignmentTitle: string;
  date: string;
  dateFormatted: string;
  reviewed: boolean;
  assessment?: AssessmentAssignmentFixture;
  /** The voice-trainer answer as the platform stores it. */
  answer?: Record<string, unknown>;
}

export interface TeacherAssignmentsFixture {
  assignments: TeacherAssignmentFixture[];
  /** The words of the review state by language, as the platform writes them. */
  reviewStatus: Record<string, { reviewed: string; notReviewed: string }>;
}

export const EMPTY_TEACHER_ASSIGNMENTS: TeacherAssignmentsFixture = { assignments: [], reviewStatus: {} };
