/*
 * Runs one course item on screen: initialize opens the SCORM session and fetches the mapping id,
 * and until an id has been fetched the start button does nothing. The address the companion app
 * opens comes back through urlScheme, is parsed into fields, and its access id sets
 * voiceTrainerPageState, from which panel picks what shows. Course navigation and the destruction
 * of the screen both lead to unloadPage, where sessionEnded keeps one session from being ended
 * twice. Change detection is OnPush, so state that changes after an await or in a callback needs
 * markForCheck to reach the screen.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, NgZone, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { WINDOW } from '../app/base/window.token';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { EventsService } from '../app/core/events.service';
import { FailureText } from '../app/core/failure-text';
import { LogService } from '../app/core/log.service';
import { RunTimeService } from '../app/core/run-time.service';
import { FADE_STATES } from '../app/shared/animation-states/animation-state-table';
import { screenTimeouts } from '../app/shared/screen-timeouts';
import { UrlSchemePort } from '../app/shell/url-scheme.port';
import { subscribeWhileAlive } from '../sequencer/chrome/chrome-subscriptions';
import { ContentTypes } from '../sequencer/content-types';
import { SCORMService } from '../sequencer/scorm/scorm.service';
import { FIXED_MENU_PX } from '../sequencer/scorm-frame/scorm-frame-layout';
import { SequencerNavigationService } from '../sequencer/sequencer-navigation.service';
import { SequencerService } from '../sequencer/sequencer.service';
import { handBackFields, voiceTrainerLaunchAddress } from './voice-trainer-addresses';
import { VoiceTrainerPageStates } from './voice-trainer-page-states';
import { VoiceTrainerService } from './voice-trainer.service';

/**
 * The stage's design size. The width is also the threshold for a wide tablet in announceLayout and
 * for a narrow window in adjustStyles.
 */
const STAGE_WIDTH_PX = 1024;
const STAGE_HEIGHT_PX = 580;
const CONTENT_ID = 'coursecontents';
const OUTER_CONTAINER_ID = 'appComponentOuterContainer';
const COMPLETED = 'completed';
const FAILURE_LOG = 'VoiceTrainerSequencerComponent::An error occurred';

type VoiceTrainerStyle = Record<string, string>;

/**
 * A voice-trainer item of a course. The exercise runs in a companion app on iPads: the item opens it with the
 * item's mapping id and the course's access, and the companion app opens this app again with the access it
 * was given, which says whether the hand-back belongs to this course. Other devices only learn that an iPad
 * is needed. Whatever the hand-back, the item's session ends "completed" when the learner leaves.
 */
@Component({
  selector: 'vm-voice-trainer',
  templateUrl: './voice-trainer-sequencer.component.html',
  styleUrl: './voice-trainer-sequencer.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [VoiceTrainerService],
})
export class VoiceTrainerSequencerComponent implements OnInit {
  private readonly voiceTrainer = inject(VoiceTrainerService);
  private readonly sequencer = inject(SequencerService);
  private readonly navigation = inject(SequencerNavigationService);
  private readonly scorm = inject(SCORMService);
  private readonly runTime = inject(RunTimeService);
  private readonly events = inject(EventsService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly urlScheme = inject(UrlSchemePort);
  private readonly failureText = inject(FailureText);
  private readonly log = inject(LogService);
  private readonly route = inject(ActivatedRoute);
  private readonly window = inject(WINDOW);
  private readonly zone = inject(NgZone);
  private readonly view = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly later = screenTimeouts();

  readonly ContentTypes = ContentTypes;
  readonly fadeStates = FADE_STATES;
  deviceIsPhone = false;
  deviceIsIPad = false;
  theItemId = 0;
  theComponentAccessId?: number;
  theMappingId?: number | string;
  mappingIdHasBeenFetched = false;
  voiceTrainerPageState = VoiceTrainerPageStates.VOICETRAINER_INIT;
  isLoading = true;
  spinnerTopPos = 0;
  containerStyle: VoiceTrainerStyle = {
    width: '1024px',
    height: '580px',
    border: '0 none transparent',
    display: 'block',
    'background-color': 'white',
    'margin-left': 'auto',
    'margin-right': 'auto',
  };
  /**
   * Starts without side margins, unlike the container; adjustStyles sets or removes them by
   * device.
   */
  contentStyle: VoiceTrainerStyle = {
    width: '1024px',
    height: '580px',
    border: '0 none transparent',
    display: 'block',
    'background-color': 'white',
    '-ms-overflow-style': '-ms-autohiding-scrollbar',
  };
  /** What the learner reads when the exercise cannot be started; none otherwise. */
  failure?: string;
  /** The session this screen opened has been ended, or is ending. */
  private sessionEnded = false;

  /** Which panel shows. */
  get panel(): 'launch' | 'valid' | 'invalid' | 'ipadRequired' {
    // Tested before the page state, so a hand-back never changes the panel on another device. The
    // init and launch-attempt states both fall through to "launch".
    if (!this.deviceIsIPad) return 'ipadRequired';
    if (this.voiceTrainerPageState === VoiceTrainerPageStates.VOICETRAINER_HANDSHAKE_VALID) return 'valid';
    if (this.voiceTrainerPageState === VoiceTrainerPageStates.VOICETRAINER_HANDSHAKE_INVALID) return 'invalid';
    return 'launch';
  }

  ngOnInit(): void {
    this.deviceIsPhone = this.device.deviceIsPhone;
    // Both conditions are needed: an iPhone is no tablet and an Android tablet is not iOS, so both
    // get the "ipadRequired" panel.
    this.deviceIsIPad = this.device.deviceIsTablet && this.device.deviceIsIOS;
    this.isLoading = true;
    this.mappingIdHasBeenFetched = false;
    // Read once here and used twice: it goes out in the launch address and is what a hand-back is
    // compared with. While it is undefined, no hand-back can match.
    this.theComponentAccessId = this.sequencer.currentComponentAccessId;
    this.voiceTrainerPageState = VoiceTrainerPageStates.VOICETRAINER_INIT;
    // paramMap emits its current value on subscribing, so theItemId is set before initialize runs
    // at the end of this method. A missing or non-numeric itemid gives NaN.
    const params = (this.route.parent ?? this.route).paramMap.subscribe((map) => {
      this.theItemId = parseInt(map.get('itemid') ?? '', 10);
    });
    // The listener may be called outside Angular's zone; zone.run makes sure that change detection
    // follows the new page state.
    const stopListening = this.urlScheme.onOpen((address) => this.zone.run(() => this.handleOpenURL(address)));
    this.destroyRef.onDestroy(() => {
      this.unloadPage();
      params.unsubscribe();
      stopListening();
    });
    // Waits one turn because the component's own template is not yet rendered during ngOnInit, and
    // placeSpinner may measure an element of the page.
    this.later(0, () => this.placeSpinner());
    // The order of the events matters: the session ends before the navigation, and initialize
    // opens the next one after it. While the old session is still in use, initialize returns
    // without doing anything.
    subscribeWhileAlive(this.events, this.zone, this.destroyRef, {
      navigationFromLMSWillOccurNotification: () => this.reset(),
      coursePlayBackShouldFinishNotification: () => this.reset(),
      navigationFromLMSHasOccurredNotification: () => void this.initialize(),
    });
    void this.initialize();
  }

  /** Opens the item's session and fetches the mapping id; nothing while another session is still open. */
  async initialize(): Promise<void> {
    if (this.runTime.isApiInUse()) return;
    this.failure = undefined;
    // Cleared for the new session; if it stayed true from the previous one, unloadPage would skip
    // ending this one.
    this.sessionEnded = false;
    let opened = true;
    try {
      await this.scorm.loadPage();
    } catch {
      // A session that fails to open does not stop the item: the status read is skipped, but the
      // mapping id is still fetched.
      opened = false;
      this.log.warn('VoiceTrainerSequencerComponent::initialize:loadPage failed');
    }
    try {
      // The value itself is not used. A rejection, however, lands in the catch below, and then no
      // mapping id is fetched.
      if (opened) await this.scorm.doGetValue('cmi.completion_status');
      const mappingId = await this.voiceTrainer.getMappingId(this.theItemId);
      this.mappingIdHasBeenFetched = true;
      this.theMappingId = mappingId;
    } catch (failure) {
      this.log.error(FAILURE_LOG, failure);
      // Clears the loading state and reports the item as initialized, so the early return skips
      // just the layout and the sizing.
      await this.showFailure(failure);
      return;
    }
    this.announceLayout();
    this.isLoading = false;
    this.navigation.itemDidInitialize();
    this.adjustStyles();
    this.view.markForCheck();
  }

  /** The start and restart buttons: the companion app opens; the page state stays. */
  async userRequestedLaunchExercise(): Promise<void> {
    // Only undefined stops the launch; a mapping id of 0 or an empty text would still go out.
    if (this.theMappingId === undefined) return;
    this.failure = undefined;
    try {
      await this.urlScheme.launch(voiceTrainerLaunchAddress(this.theMappingId, this.theComponentAccessId));
    } catch (failure) {
      this.log.warn(FAILURE_LOG, failure);
      // Passing undefined selects the general "action failed" text; the caught error itself goes
      // to the log.
      await this.showFailure(undefined);
    }
  }

  /** The exit button: through the chrome's exit while the session is open, which ends it first; else at once. */
  userRequestedExitCourse(): void {
    if (this.runTime.isApiInUse()) this.sequencer.handleStartExitFromLMS();
    else this.sequencer.handleEndExitFromLMS();
  }

  /** The companion app handed back: the access it names says whether the exercise was this course's. */
  handleOpenURL(address: string): void {
    // An address that is not a hand-back gives undefined and leaves the current panel as it is.
    const fields = handBackFields(address);
    if (fields) this.applicationWasOpenedViaCustomURLSchemeNotificationHandle(fields);
  }

  applicationWasOpenedViaCustomURLSchemeNotificationHandle(fields: Map<string, string>): void {
    const accessId = fields.get('componentaccessid');
    // A hand-back that does not name the access decides nothing, so the panel stays.
    if (accessId === undefined) return;
    // The field is text and the course's id a number: "88407" becomes 88407 and matches. Text that
    // is not numeric becomes NaN, which equals nothing, so it counts as invalid.
    if (Number(accessId) === this.theComponentAccessId) this.voiceTrainerAppHasProvidedValidHandshake();
    else this.voiceTrainerAppHasProvidedInvalidHandshake();
  }

  voiceTrainerAppHasProvidedValidHandshake(): void {
    this.voiceTrainerPageState = VoiceTrainerPageStates.VOICETRAINER_HANDSHAKE_VALID;
    this.view.markForCheck();
  }

  voiceTrainerAppHasProvidedInvalidHandshake(): void {
    this.voiceTrainerPageState = VoiceTrainerPageStates.VOICETRAINER_HANDSHAKE_INVALID;
    this.view.markForCheck();
  }

  /** Leaves the item: its session ends "completed", whatever the hand-back. */
  reset(): void {
    // Brings the loading state back; it lasts until initialize or showFailure clears it.
    this.isLoading = true;
    this.view.markForCheck();
    this.unloadPage();
  }

  private unloadPage(): void {
    // Both reset and the destroy callback come here, often one after the other. The flag is set
    // before the asynchronous call, so a second call made while the session is still ending
    // returns here.
    if (!this.runTime.isApiInUse() || this.sessionEnded) return;
    this.sessionEnded = true;
    // Not awaited, since a screen being destroyed cannot wait; a failure is just logged.
    this.scorm.unloadPage(COMPLETED).catch((failure: unknown) => this.log.error(FAILURE_LOG, failure));
  }

  private async showFailure(failure: unknown): Promise<void> {
    // The text is fetched before any state changes, so the message appears in the same step in
    // which the loading state ends.
    const text = failure === undefined ? await this.failureText.actionFailed() : await this.failureText.of(failure);
    this.failure = text;
    this.isLoading = false;
    this.navigation.itemDidInitialize();
    this.view.markForCheck();
  }

  /** Phones and tablets: how the app frame is to make room for the stage. */
  private announceLayout(): void {
    const tablet = this.device.deviceIsTablet;
    if (!this.deviceIsPhone && !tablet) return;
    const wideTablet = tablet && this.window.innerWidth > STAGE_WIDTH_PX;
    let stageHeight = STAGE_HEIGHT_PX;
    // On a wide tablet the stage height grows with the measured content width: at 1280 px it is
    // 580 × 1280 / 1024 = 725.
    if (wideTablet) stageHeight *= this.elementBox(CONTENT_ID).width / STAGE_WIDTH_PX;
    const allowance = this.runTime.getValueForKey('playbackControllerMenuType') === 'FIXED' ? FIXED_MENU_PX : 0;
    const available = wideTablet ? this.elementBox(OUTER_CONTAINER_ID).height : (this.device.reportedDeviceHeight ?? 0);
    // Half of what is left over, rounded down: 1000 available and a stage of 725 without a menu
    // allowance give 137. The result is negative when the stage is taller than the space: 375
    // available and a stage of 580 give -103.
    const padding = Math.floor((available - stageHeight - allowance) / 2);
    const mode = this.deviceIsPhone ? 'showWithNoTopPaddingAndNoBackgroundColor' : 'show';
    this.events.broadcast('adjustLayoutForPlayerStartedNotification', mode, padding);
  }

  /** The playback size, then the device's width on narrow windows and in the shell, and its height on phones. */
  private adjustStyles(): void {
    const size = this.sequencer.playbackSize();
    const width = this.device.reportedDeviceWidth ?? this.window.innerWidth;
    // Comes after the playback size and overrides its width. On an 800 px window that is no phone,
    // a playback size of 1024 × 580 becomes 800 × 580.
    const narrow = width <= STAGE_WIDTH_PX || this.device.deviceIsNativeShell;
    const apply = (style: VoiceTrainerStyle) => {
      if (size && size.width > 0 && size.height > 0) {
        style['width'] = `${size.width}px`;
        style['height'] = `${size.height}px`;
      }
      if (narrow) {
        style['width'] = `${width}px`;
        if (this.deviceIsPhone) style['height'] = `${this.device.reportedDeviceHeight ?? this.window.innerHeight}px`;
      }
    };
    apply(this.containerStyle);
    // Without margins the content sits at the left edge of its container; elsewhere "auto" centres
    // it. The container keeps its own auto margins either way.
    if (this.deviceIsPhone || this.device.deviceIsIOS) {
      delete this.contentStyle['margin-left'];
      delete this.contentStyle['margin-right'];
    } else {
      Object.assign(this.contentStyle, { 'margin-left': 'auto', 'margin-right': 'auto' });
    }
    apply(this.contentStyle);
    // The objects were edited in place above; fresh copies give template bindings a new reference,
    // which is what they compare.
    this.containerStyle = { ...this.containerStyle };
    this.contentStyle = { ...this.contentStyle };
  }

  private placeSpinner(): void {
    if (this.deviceIsPhone || this.device.deviceIsTablet) {
      // Half the reported screen height, or 0 when the device reports none.
      this.spinnerTopPos = Math.round((this.device.reportedDeviceHeight ?? 0) / 2);
    } else {
      const box = this.elementBox(CONTENT_ID);
      // The middle of the content area within the viewport: a top of 100 and a height of 580 give
      // 390.
      this.spinnerTopPos = Math.round(box.top + box.height / 2);
    }
    this.view.markForCheck();
  }

  private elementBox(id: string): { top: number; width: number; height: number } {
    // An element that is not on the page counts as a box of zeros, so callers need no null check.
    const box = this.window.document.getElementById(id)?.getBoundingClientRect();
    return { top: box?.top ?? 0, width: box?.width ?? 0, height: box?.height ?? 0 };
  }
}
