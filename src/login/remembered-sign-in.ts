/** The local-storage key of the user's remember-me choice, "true" or "false"; absent counts as "true". */
export const REMEMBER_ME_KEY = 'loginRememberMe';
/** The credential-store entries of the remembered sign-in. */
export const REMEMBERED_NAME_ENTRY = 'loginScreenUserName';
export const REMEMBERED_PASSWORD_ENTRY = 'loginScreenPassword';
