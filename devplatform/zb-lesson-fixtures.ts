/** An exemption of a member, as the platform stores it; days are "yyyy-mm-dd". */
export interface ZbExemptionFixture {
  id: number;
  title: string;
  points: number;
  startdate: string;
  enddate: string;
}

/** One education period of a member: the lesson-status record, its exemptions kept as days. */
export interface ZbPeriodFixture {
  usereducationperiodid: number;
  /** The owner page's progress key: "ONTRACK", "OFFTRACK", "PASSED" or "FAILED". */
  status?: string;
  /** First day of the period, "yyyy-mm-dd"; absent when the member is not subject to the requirement. */
  startdate?: string;
  username: string;
  firstname: string;
  lastname: string;
  startdateFormatted: string;
  enddateFormatted: string;
  pointRequirement: number;
  creditPoints: number;
  pointsMissing: number;
  completed: boolean;
  transferred: number;
  planned: number;
  reduction: number;
  basis: boolean | number | null;
  basisRequirement: number;
  basisPoints: number;
  basisMissing: number;
  basisPlanned: number;
  basisPassed: boolean;
  basisStartdateFormatted: string;
  basisEnddateFormatted: string;
  lastUserEducationPeriodId: number;
  open: boolean;
  exemption: ZbExemptionFixture[];
  maeglerfagligopgaver: string;
  kunerhverv: string;
  showhireddate: boolean;
  hireddate: string;
}

/** A course of a member in a period; `passedDate` (an ISO text) only once passed. */
export interface ZbActivityFixture {
  title: string;
  creditPoints: number;
  typeName: string;
  passedDate?: string;
  startDate?: string;
  startDateFormatted?: string;
}

/** A member of the association: his current period, all his periods, and his courses by period id. */
export interface ZbMemberFixture {
  currentPeriodId: number;
  periods: ZbPeriodFixture[];
  activities: Record<string, ZbActivityFixture[]>;
}

/** A member firm's store and the user ids of the members employed there. */
export interface ZbStoreFixture {
  id: number;
  title: string;
  address: string;
  employees: number[];
}

/** An owner of member firms: the ids of his stores, in the order he sees them. */
export interface ZbOwnerFixture {
  storeIds: number[];
}

/**
 * The lesson status of the estate agents' association: the exemption reasons, the members by user id, and
 * the stores with their owners by user id.
 */
export interface ZbLessonStatusFixture {
  reasons: { key: number; value: string }[];
  members: Record<string, ZbMemberFixture>;
  stores?: ZbStoreFixture[];
  owners?: Record<string, ZbOwnerFixture>;
}

export const EMPTY_ZB_LESSON_STATUS: ZbLessonStatusFixture = { reasons: [], members: {}, stores: [], owners: {} };
