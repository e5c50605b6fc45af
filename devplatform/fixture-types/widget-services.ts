import type { UserGroupRecord } from '../../src/dashboard/user-group-record';
import type { SupplierLinkRecord } from '../../src/dashboard/widgets/supplier-links/supplier-link-record';
import type { WelcomePage } from '../../src/dashboard/widgets/welcome-page/welcome-page';
import type { UserLessonStatus } from '../../src/dashboard/widgets/zb-lesson-status/zb-lesson-status-record';

/** A user group of the platform with stores; its children are found by their `parentid`. */
export type UserGroupFixture = Omit<UserGroupRecord, 'children'>;

/**
 * What the front page's smaller widgets and the store choice read: each user's supplier links, welcome
 * page, lesson status and last-login number (by user id, "default" for everybody else), the video of each
 * single video widget (by widget id), and the store groups with each user's own group.
 */
export interface WidgetServicesFixture {
  supplierlinks: Record<string, SupplierLinkRecord[]>;
  welcomepage: Record<string, WelcomePage>;
  /** The id at the video service of each single video widget's video, sent as the bare answer. */
  vimeo: Record<string, number | string>;
  userstatus: Record<string, UserLessonStatus>;
  lastlogin: Record<string, number>;
  usergroups: UserGroupFixture[];
  /** Each user's group id. */
  members: Record<string, number>;
}

export const EMPTY_WIDGET_SERVICES: WidgetServicesFixture = {
  supplierlinks: {},
  welcomepage: {},
  vimeo: {},
  userstatus: {},
  lastlogin: {},
  usergroups: [],
  members: {},
};
