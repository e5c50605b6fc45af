/** The answer of the platform's update check ("/core/updatetool/check"). */
export interface UpdateCheckRecord {
  /** True when a platform update is scheduled. */
  updateavailable: boolean;
  /** Minutes until the update. */
  minutesleft: number;
  /** The remaining time as the server words it for display. */
  timeleft: string;
}
