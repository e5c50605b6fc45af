/** The query flag the platform adds to the login address when its container login refused the post. */
export const REFUSED_QUERY_FLAG = 'error';

/**
 * The user name of the browser sign-in that is being posted, kept in the tab's session storage for the
 * page that the platform's answer loads: after a refusal the form asks the platform's words on that user.
 * Only the name is kept, never the password.
 */
export const REFUSED_NAME_KEY = 'login_refused_username';
