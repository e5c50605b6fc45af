import { LOGIN_TEXT_KEYS } from '../app/core/login-text-keys';

/** The login screen's texts by field name, each a text once it has arrived. */
export type LoginTexts = Partial<Record<LoginTextField, string>>;

export type LoginTextField = keyof typeof LOGIN_TEXT_KEYS;

/** The administrators' helper texts: their key names and stray "&nbsp;" are removed. */
export const HELPER_TEXT_FIELDS: readonly LoginTextField[] = [
  'login_generalpurpose_title',
  'login_generalpurpose_first',
  'login_generalpurpose_second',
  'login_generalpurpose_third',
];
