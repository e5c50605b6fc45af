import { NavigationExtras } from '@angular/router';
import { LegacySkin } from '../../sequencer/sequencer-records';
import { LaunchableActivity } from '../activities.service';

/** At this width and below the course player takes the whole window. */
const PLAYER_FULL_WINDOW_WIDTH = 1024;
const PLAYER_STARTED = 'adjustLayoutForPlayerStartedNotification';
const PLAYER_ENDED = 'adjustLayoutForPlayerEndedNotification';
const PLAYER_LAYOUT = 'showWithNoTopPaddingAndNoBackgroundColor';
const COURSE_PLAYER_MODE = 'DISABLED';
const ANY_ORIENTATION = 'any';

/** What a course start from the catalogue screen works with. */
export interface CourseStartContext {
  innerWidth: number;
  device: { deviceIsPhone: boolean; deviceIsTablet: boolean; deviceIsNativeShell: boolean };
  events: { broadcast(name: string, ...args: unknown[]): unknown };
  skins: { getLegacySkin(componentid: number | string): Promise<LegacySkin> };
  runTime: { setValueWithKey(key: string, value: unknown): void };
  router: { navigate(commands: unknown[], extras?: NavigationExtras): Promise<boolean> };
}

/**
 * Starts a catalogue entry's course: the player's layout first on small windows, phones and tablets, then
 * the course's player settings, then the course start (or the legacy course page) without changing the
 * visible address. Only the native shell turns the screen to the skin's orientation; the course opens in
 * its first language. When the settings cannot be read, the layout is given back and the promise rejects.
 */
export async function startCatalogueCourse(activity: LaunchableActivity, context: CourseStartContext): Promise<void> {
  const { device, events, runTime } = context;
  const fullWindow = context.innerWidth <= PLAYER_FULL_WINDOW_WIDTH || device.deviceIsPhone || device.deviceIsTablet;
  if (fullWindow) events.broadcast(PLAYER_STARTED, PLAYER_LAYOUT);
  let skin: LegacySkin;
  try {
    skin = await context.skins.getLegacySkin(activity.classid);
  } catch (error) {
    if (fullWindow) events.broadcast(PLAYER_ENDED);
    throw error;
  }
  runTime.setValueWithKey('screenOrientation', device.deviceIsNativeShell ? skin.orientation : ANY_ORIENTATION);
  runTime.setValueWithKey('menuRealEstateType', skin.menuRealEstateType);
  runTime.setValueWithKey('playbackControllerMenuType', skin.menuType);
  runTime.setValueWithKey('playpauseEnabled', skin.playpauseEnabled);
  runTime.setValueWithKey('progressbarEnabled', skin.progressbarEnabled);
  runTime.setValueWithKey('timestampEnabled', skin.timestampEnabled);
  const segments = [String(activity.classid), String(activity.instanceid), encodeURIComponent(activity.gsonListeners ?? 'null')];
  const player = skin.legacymode === COURSE_PLAYER_MODE ? 'sequencer' : 'legacy';
  try {
    await context.router.navigate([player, 'component', ...segments], { skipLocationChange: true });
  } catch (error) {
    if (fullWindow) events.broadcast(PLAYER_ENDED);
    throw error;
  }
}
