/** Where the course launch hides the app's navigation: a window at most this wide, or a phone or tablet. */
const LAYOUT_WIDTH_LIMIT = 1024;

/** Whether leaving a course must give the app its navigation back, by the rule under which the launch hid it. */
export function restoresLayoutAfterCourse(
  window: Pick<Window, 'innerWidth'>,
  device: { readonly deviceIsPhone: boolean; readonly deviceIsTablet: boolean },
): boolean {
  return window.innerWidth <= LAYOUT_WIDTH_LIMIT || device.deviceIsPhone || device.deviceIsTablet;
}
