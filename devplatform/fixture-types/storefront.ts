import type { StoreFrontDeviceType, StoreFrontItem } from '../../src/dashboard/widgets/standard-storefront/store-front-item';

/**
 * The store fronts' boards by name, and which board each user sees on phones and on larger screens, by
 * user id ("default" for everybody else). A test gives a user another board by naming it.
 */
export interface StoreFrontFixture {
  boards: Record<string, StoreFrontItem[]>;
  users: Record<string, Partial<Record<StoreFrontDeviceType, string>>>;
}

export const EMPTY_STORE_FRONT: StoreFrontFixture = { boards: {}, users: {} };
