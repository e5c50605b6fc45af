export interface DevplatformProcess {
  /** Its origin without a trailing "/", e.g. http://127.0.0.1:41234 */
  readonly origin: string;
  /** The process's id, for a probe that reads what it holds. */
  readonly pid: number;
  stop(): Promise<void>;
}
/** `today` ("yyyy-MM-dd") moves the fixtures' dates to that day; without it they keep the dates they are written with. */
export declare function launchDevplatform(dist: string, today?: string): Promise<DevplatformProcess>;
