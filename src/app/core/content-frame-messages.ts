/** The name space of the window-message listener of whichever screen frames a platform page: one at a time. */
export const CONTENT_MESSAGES = 'contentFrameMessages';

/** The scheme, host and port of the platform's address. */
export function platformOrigin(cwsUrlPrefix: string): string {
  return new URL(cwsUrlPrefix).origin;
}
