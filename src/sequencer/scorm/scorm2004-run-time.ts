/** What a run-time object's Terminate gives: the server's verdict and the session's navigation request. */
export interface SCORMTerminateResult {
  responseData: 'true' | 'false';
  /** The last value written to "adl.nav.request" in the session, or null. */
  adlNavRequestValue: string | null;
}

/**
 * The eight SCORM 2004 calls as the app's own players reach them, each answered through a promise; the
 * server-backed run-time and the preview run-time both offer them.
 */
export interface SCORM2004AsynchronousRunTime {
  /** The last value written to "adl.nav.request" in the current session, or null. */
  readonly adlNavRequestValue: string | null;
  Initialize(param: string): Promise<unknown>;
  Terminate(param: string): Promise<SCORMTerminateResult>;
  GetValue(element: string): Promise<string>;
  SetValue(element: string, value: string): Promise<string>;
  Commit(param: string): Promise<string>;
  GetLastError(): Promise<string>;
  GetErrorString(code: string): Promise<string>;
  /** The diagnostic for param; no argument (null) asks about the last error. */
  GetDiagnostic(param: string | null): Promise<string>;
  /**
   * Writes "cmi.session_time" and commits through requests that outlive the page, without waiting for any
   * answer; for a page that is being hidden or closed with its session open.
   */
  commitOutlivingPage(sessionTime: string): void;
}
