import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  NgZone,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { gsap } from 'gsap';
import { skip } from 'rxjs';
import { WINDOW } from '../../app/base/window.token';
import { Bounds, DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventRemover, EventsService } from '../../app/core/events.service';
import { LogService } from '../../app/core/log.service';
import { RunTimeService } from '../../app/core/run-time.service';
import { WindowListeners } from '../../app/core/window-listeners';
import { screenTimeouts } from '../../app/shared/screen-timeouts';
import { ScreenOrientationPort } from '../../app/shell/screen-orientation.port';
import { StatusBarPort } from '../../app/shell/status-bar.port';
import { ContentTypes } from '../../sequencer/content-types';
import { itemCannotStart } from '../../sequencer/item-cannot-start';
import { POPUP_RUN_AS, inlinePopupBounds } from '../../sequencer/prerequisites/prerequisites-sizes';
import { SCORMAPIWrapperService } from '../../sequencer/scorm/scorm-api-wrapper.service';
import { SCORMService } from '../../sequencer/scorm/scorm.service';
import { inlinePopupBox } from '../../sequencer/scorm-frame/scorm-frame-layout';
import { SequencerNavigationService } from '../../sequencer/sequencer-navigation.service';
import { SequenceItemRoutingMessage, SequencerSequenceItemInterface } from '../../sequencer/sequencer-records';
import { SequencerService } from '../../sequencer/sequencer.service';
import { DispatchableActions, GameSoundPayload } from '../gamification-actions';
import { GamificationAudioService } from '../gamification-audio.service';
import { GamificationDispatchService } from '../gamification-dispatch.service';
import { GamificationService } from '../gamification.service';
import { StageStyle, desktopStageStyles, desktopStageWidthLimit, rewardOutcome, spinnerTop, tabletStageStyles } from './gamification-stage';

const POPUP_RESIZE_SPACE = 'inlinepopupplayback';
const ORIENTATION_SPACE = 'gamificationorientation';
const COMPLETION_STATUS = 'cmi.completion_status';
const COMPLETED = 'completed';
const LOAD_FAILED_LOG = 'gamification::launchGame:loadPage failed';
const FAILURE_LOG = 'gamification::An error occurred';
const LAYOUT_WIDTH_LIMIT = 1024;
const LAUNCH_DELAY_MS = 500;
const WRAPPER_ID = 'vm-gamification-container-wrapper';
const CONTAINER_ID = 'vm-gamification-container';

/** The record of the running question that the host keeps for the game's screens. */
export interface GameSharedScope {
  currentElementIndex?: number;
  currentElement?: ReturnType<GamificationService['getCurrentElement']>;
}

/** Writes the item's completion once per launch, on the first high-score screen that finds it not completed. */
export async function writeCompletion(game: Pick<GamificationService, 'getHasCompleted' | 'setHasCompleted'>, write: () => Promise<unknown>): Promise<void> {
  if (game.getHasCompleted()) return;
  await write();
  game.setHasCompleted(true);
}

/**
 * A quiz-game item of a course. The host opens and ends the item's SCORM page, loads the game and hands it
 * to the dispatcher, whose events drive the screens laid on its stage; the stage is scaled on desktops, in
 * the page or in the in-page popup, sized on tablets and fills the viewport on phones. Leaving a launched
 * game always ends its page as completed; the high-score screen writes the completion into the page.
 */
@Component({
  selector: 'vm-gamification',
  templateUrl: './gamification.component.html',
  styleUrl: './gamification.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GamificationComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly sequencer = inject(SequencerService);
  private readonly navigation = inject(SequencerNavigationService);
  private readonly scorm = inject(SCORMService);
  private readonly wrapper = inject(SCORMAPIWrapperService);
  private readonly runTime = inject(RunTimeService);
  private readonly events = inject(EventsService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly listeners = inject(WindowListeners);
  private readonly orientationLock = inject(ScreenOrientationPort);
  private readonly statusBar = inject(StatusBarPort);
  private readonly game = inject(GamificationService);
  private readonly dispatcher = inject(GamificationDispatchService);
  private readonly audio = inject(GamificationAudioService);
  private readonly log = inject(LogService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly zone = inject(NgZone);
  private readonly view = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly window = inject(WINDOW);
  private readonly later = screenTimeouts();
  private readonly cannotStart = itemCannotStart(this);
  private readonly subscriptions: EventRemover[] = [];
  /** Counts the starts; a start whose number is no longer the latest has been called off. */
  private start = 0;
  /** The item whose start is under way or done. */
  private shownItem?: SequencerSequenceItemInterface;
  /** Lets a launch that waits for the phone to be turned go on. */
  private turned?: () => void;
  /** The most width a desktop stage in the page may take to fit in the window with its bar. */
  private stageWidthLimit = Infinity;

  readonly ContentTypes = ContentTypes;
  dataIsLoading = true;
  gameDataLoaded = false;
  itemHasUnfulfilledPrerequisites = false;
  isPhone = false;
  isTablet = false;
  isDesktop = false;
  isNativeShell = false;
  displayContentViaInlinedPopup = false;
  exitBtnForEmbeddedPopup = false;
  /** The running question; the host is its only writer, and it keeps the one record for the screens. */
  readonly sharedScope: GameSharedScope = {};
  width = 0;
  height = 0;
  wrapperStyle: StageStyle = {};
  containerStyle: StageStyle = {};
  stageStyle: StageStyle = {};
  popupContentsStyle: { width?: string; height?: string } = {};
  spinnerTopPos?: number;
  /** What the learner reads when the game could not be launched; none while it plays. */
  failure?: string;
  /**
   * A phone held upright outside the native shell, which cannot lock the screen: the stage is laid out for
   * landscape, so the game waits, or pauses, behind a screen that asks for the phone to be turned.
   */
  turnPhoneShown = false;

  /** The spinner, as the shared "item cannot start" step names it. */
  get isLoading(): boolean {
    return this.dataIsLoading;
  }
  set isLoading(loading: boolean) {
    this.dataIsLoading = loading;
  }

  ngOnInit(): void {
    this.dataIsLoading = true;
    this.isPhone = this.device.deviceIsPhone;
    this.isTablet = this.device.deviceIsTablet;
    this.isDesktop = !this.isPhone && !this.isTablet;
    this.isNativeShell = this.device.deviceIsNativeShell;
    this.displayContentViaInlinedPopup = POPUP_RUN_AS.has(this.sequencer.sequenceRunAsType() ?? '') && this.isDesktop;
    this.itemHasUnfulfilledPrerequisites = false;
    this.exitBtnForEmbeddedPopup = this.sequencer.sequence?.exitBtnForEmbeddedPopup === true;
    if (this.isNativeShell) void this.orientationLock.lock('landscape');
    else if (this.isPhone) this.followOrientation();
    this.subscribe();
    this.audio.initialize();
    this.subscriptions.push(
      this.events.on('AUDIO_PLAY_SOUND_EFFECT', (payload: GameSoundPayload) => this.audio.playAudioWithId(payload)),
    );
  }

  ngAfterViewInit(): void {
    if (!this.runTime.isApiInUse()) void this.initialize();
    this.later(0, () => {
      if (!this.isDesktop && !this.isTablet) return;
      this.wrapperStyle = { ...this.wrapperStyle, margin: '0', overflow: 'clip' };
      this.checkAndSetupInlinePopupPlayback();
      this.view.markForCheck();
      this.later(0, () => {
        if (this.isDesktop && !this.displayContentViaInlinedPopup) this.fitDesktopStageInWindow();
        if (this.isDesktop) this.createGamificationContainerDesktopStyles();
        else this.createGamificationContainerTabletStyles();
        this.view.markForCheck();
        this.later(0, () => this.placeSpinner());
      });
    });
    // A chrome move from a blocked item ends without a notification: the next game item's route opens in
    // this same screen, which then shows it.
    const parent = this.route.parent ?? this.route;
    const watch = parent.paramMap.pipe(skip(1)).subscribe(() => {
      if (this.shownItem !== this.sequencer.currentSequenceItem && !this.runTime.isApiInUse()) void this.initialize();
    });
    this.destroyRef.onDestroy(() => watch.unsubscribe());
  }

  ngOnDestroy(): void {
    this.start++;
    if (this.displayContentViaInlinedPopup) this.listeners.off(POPUP_RESIZE_SPACE);
    this.listeners.off(ORIENTATION_SPACE);
    if (this.turnPhoneShown && this.gameDataLoaded) gsap.globalTimeline.resume();
    this.subscriptions.splice(0).forEach((remove) => remove());
    this.audio.destroyAudioPlayerInstances();
    if (this.runTime.isApiInUse() && !this.itemHasUnfulfilledPrerequisites) this.unloadPage();
    this.game.setCurrentChallenge(null);
  }

  /** Shows the current item: its prerequisites first, then the game 500 ms later. */
  async initialize(): Promise<void> {
    const start = ++this.start;
    this.failure = undefined;
    this.navigation.itemDidInitialize();
    this.adjustLayoutForPlayerStarted();
    if (this.isNativeShell) this.statusBar.hide();
    const item = (this.shownItem = this.sequencer.currentSequenceItem);
    this.view.markForCheck();
    if (!item) return;
    this.sequencer.currentItemId = Number(item.id);
    let unmet: boolean;
    try {
      unmet = await this.sequencer.itemHasUnfulfilledPrerequisites(item);
    } catch (failure) {
      this.log.error(FAILURE_LOG, failure);
      if (start === this.start) await this.cannotStart(item, failure);
      return;
    }
    if (start !== this.start) return;
    this.itemHasUnfulfilledPrerequisites = unmet;
    if (unmet) {
      this.dataIsLoading = false;
      this.view.markForCheck();
      return;
    }
    this.later(LAUNCH_DELAY_MS, () => {
      if (start === this.start) void this.launchGame(start);
    });
  }

  /**
   * Leaves the item: every screen hides, and a launched game's open page ends as completed; a page still
   * opening ends as soon as it is open (the leave waits for it).
   */
  reset(): void {
    this.start++;
    this.dispatcher.dispatchAction({ type: DispatchableActions.GENERAL_ABANDON_SHIP });
    if (!this.itemHasUnfulfilledPrerequisites && this.runTime.isApiInUse()) this.unloadPage();
  }

  /** A move the course asked for has ended: another player's route, or the next game item here. */
  navigate(message: SequenceItemRoutingMessage, typeChanged: boolean): void {
    if (typeChanged) void this.router.navigate(message.commands, message.extras);
    else void this.initialize();
  }

  /** Ends the item's page as completed; the SCORM service ends each page once. */
  unloadPage(): void {
    this.scorm.unloadPage(COMPLETED).catch((failure: unknown) => this.log.error(FAILURE_LOG, failure));
  }

  /** Opens the item's SCORM page, reads its completion, loads the game data and starts the game. */
  async launchGame(start = this.start): Promise<void> {
    const item = this.sequencer.currentSequenceItem;
    this.dataIsLoading = true;
    this.view.markForCheck();
    let status: string;
    try {
      await this.scorm.loadPage();
      if (start !== this.start) {
        // The item was left, or the host ended, while its page opened: the page ends at once.
        this.unloadPage();
        return;
      }
      status = await this.wrapper.doGetValue(COMPLETION_STATUS);
    } catch (failure) {
      this.log.error(LOAD_FAILED_LOG, failure);
      if (start === this.start && item) await this.cannotStart(item, failure);
      return;
    }
    if (start !== this.start) return;
    this.game.setHasCompleted(status === COMPLETED);
    this.game.resetRunStateChallengeUserMapping();
    try {
      await this.game.getGameDataWithIdAndComponentAccessId(this.sequencer.currentItemId ?? 0, this.sequencer.currentComponentAccessId ?? 0);
    } catch (failure) {
      this.log.error(FAILURE_LOG, failure);
      if (start === this.start && item) await this.cannotStart(item, failure);
      return;
    }
    if (start !== this.start) return;
    this.dataIsLoading = false;
    // The screens measure the stage once, when they are created: they are created in landscape.
    await this.untilTurned();
    if (start !== this.start) return;
    this.gameDataLoaded = true;
    this.view.detectChanges();
    this.later(0, () => {
      if (start === this.start) this.dispatcher.dispatchAction({ type: DispatchableActions.GENERAL_INIT });
    });
  }

  /** A scored answer: its points on a right answer, else a life on a level that caps lives. */
  levelMarkReward(payload: { numberOfRewards?: number } | undefined): void {
    const outcome = rewardOutcome(
      payload?.numberOfRewards,
      this.game.getCurrentElementIsAnsweredCorrectly(),
      this.game.getLevelSetsCapOnLives(),
    );
    if (outcome === 'lose-life') this.game.decreaseNumberOfLivesLeft();
    else if (outcome !== 'nothing') this.game.markReward(outcome.reward);
  }

  private subscribe(): void {
    const on = (name: string, handler: (...args: never[]) => void) =>
      this.subscriptions.push(
        this.events.on(name, (...args: never[]) => this.zone.run(() => {
          handler(...args);
          this.view.markForCheck();
        })),
      );
    on('navigationFromLMSWillOccurNotification', () => this.reset());
    on('coursePlayBackShouldFinishNotification', () => this.reset());
    on('navigationFromLMSHasOccurredNotification', () => void this.initialize());
    on('navigationFromSCOHasOccurredNotification', (message: SequenceItemRoutingMessage, typeChanged: boolean) =>
      this.navigate(message, typeChanged),
    );
    on('currentSequenceItemDidUpdateNotification', () => {
      if (this.itemHasUnfulfilledPrerequisites) this.runTime.contentWithPrerequisitesDidFinish();
    });
    on('appWillPauseNotification', () => gsap.globalTimeline.pause());
    on('appDidResumeNotification', () => gsap.globalTimeline.resume());
    on('GENERAL_DATA_WILL_LOAD', () => (this.dataIsLoading = true));
    on('GENERAL_DATA_DID_LOAD', () => (this.dataIsLoading = false));
    on('STARTSCREEN_CLICK_ADVANCE_TO_HISCORE_SCREEN', () => (this.dataIsLoading = true));
    on('HISCORESCREEN_SHOW_CONTENTS', () => {
      this.dataIsLoading = false;
      writeCompletion(this.game, () => this.wrapper.doSetValue(COMPLETION_STATUS, COMPLETED)).catch((failure: unknown) =>
        this.log.error(FAILURE_LOG, failure),
      );
    });
    on('LEVEL_INITIALIZE', () => {
      this.dataIsLoading = false;
      this.takeCurrentElement();
      this.dispatcher.dispatchAction({ type: DispatchableActions.LEVEL_SHOW_CONTENTS });
    });
    on('LEVEL_ADVANCE_TO_NEXT_ELEMENT', () => this.takeCurrentElement());
    on('LEVEL_TEST_ADD_REWARD', (payload: { numberOfRewards?: number }) => this.levelMarkReward(payload));
    on('GENERAL_EXIT_GAME', () => this.unloadPage());
  }

  /** Shows the turn screen while the phone is upright, pausing a game that has started. */
  private followOrientation(): void {
    const follow = () => {
      const upright = this.window.innerHeight > this.window.innerWidth;
      if (upright === this.turnPhoneShown) return;
      this.zone.run(() => {
        this.turnPhoneShown = upright;
        if (this.gameDataLoaded) {
          if (upright) gsap.globalTimeline.pause();
          else gsap.globalTimeline.resume();
        }
        if (!upright) this.turned?.();
        this.view.markForCheck();
      });
    };
    this.turnPhoneShown = this.window.innerHeight > this.window.innerWidth;
    this.listeners.on(ORIENTATION_SPACE, 'resize', follow);
  }

  private untilTurned(): Promise<void> {
    if (!this.turnPhoneShown) return Promise.resolve();
    this.view.markForCheck();
    return new Promise((resolve) => (this.turned = resolve));
  }

  private takeCurrentElement(): void {
    this.sharedScope.currentElementIndex = this.game.getCurrentElementIndex();
    this.sharedScope.currentElement = this.game.getCurrentElement();
  }

  /** Phones and tablets up to 1024 px wide give the player the whole screen. */
  private adjustLayoutForPlayerStarted(): void {
    if (this.window.innerWidth <= LAYOUT_WIDTH_LIMIT && (this.isPhone || this.isTablet)) {
      this.events.broadcast('adjustLayoutForPlayerStartedNotification', 'showWithNoTopPaddingAndNoBackgroundColor');
    }
  }

  /** The popup plays in the page when an "EMBEDDED_POPUP" course gives no size; else its bounds follow the window. */
  private checkAndSetupInlinePopupPlayback(): void {
    if (!this.displayContentViaInlinedPopup) return;
    const size = this.sequencer.playbackSize();
    if (this.sequencer.sequenceRunAsType() !== 'EMBEDDED_POPUP_NO_ASPECT_CONSTRAINTS' && (!size || (size.width === 0 && size.height === 0))) {
      this.displayContentViaInlinedPopup = false;
      return;
    }
    this.listeners.on(POPUP_RESIZE_SPACE, 'resize', () =>
      this.zone.run(() => {
        this.setBoundsForinlinePopupPlayback();
        this.view.markForCheck();
      }),
    );
    this.setBoundsForinlinePopupPlayback();
  }

  private setBoundsForinlinePopupPlayback(): void {
    const menuType = this.menuType();
    const bounds = this.popupBounds();
    this.width = bounds.width;
    this.height = bounds.height;
    this.wrapperStyle = { ...this.wrapperStyle, height: `${bounds.height}px` };
    this.popupContentsStyle = inlinePopupBox(bounds, menuType);
    this.createGamificationContainerDesktopStyles();
  }

  private popupBounds(): Bounds {
    return inlinePopupBounds(this.device, this.sequencer.sequenceRunAsType(), this.sequencer.playbackSize(), this.menuType());
  }

  /**
   * A desktop stage in the page is no wider than lets it and the bar under it fit in the window, centred:
   * the bar holds the way out of the course. The screens take the stage's scale from the wrapper's width.
   */
  private fitDesktopStageInWindow(): void {
    const wrapper = this.window.document.getElementById(WRAPPER_ID)?.getBoundingClientRect();
    if (!wrapper) return;
    const limit = desktopStageWidthLimit(this.window.innerHeight, wrapper.top + this.window.scrollY, this.menuType());
    if (limit >= wrapper.width) return;
    this.stageWidthLimit = limit;
    this.wrapperStyle = { ...this.wrapperStyle, margin: '0 auto', 'max-width': `${limit}px` };
  }

  /** The stage scale's width: the popup's for an "EMBEDDED_POPUP" in the popup, else the wrapper's. */
  private createGamificationContainerDesktopStyles(): void {
    const popupWidth = this.displayContentViaInlinedPopup && this.sequencer.sequenceRunAsType() === 'EMBEDDED_POPUP';
    // The wrapper takes its width limit with the next view; the stage is scaled to it at once.
    const width = popupWidth ? this.popupBounds().width : Math.min(this.measure(WRAPPER_ID).width, this.stageWidthLimit);
    const styles = desktopStageStyles(width, this.displayContentViaInlinedPopup, this.itemHasUnfulfilledPrerequisites);
    this.containerStyle = styles.container;
    this.stageStyle = styles.stage;
  }

  private createGamificationContainerTabletStyles(): void {
    const styles = tabletStageStyles(this.measure(CONTAINER_ID), this.menuType());
    this.containerStyle = styles.container;
    this.stageStyle = styles.stage;
  }

  private placeSpinner(): void {
    if (this.isPhone) return;
    const box = this.window.document.getElementById(CONTAINER_ID)?.getBoundingClientRect();
    if (box) this.spinnerTopPos = spinnerTop(box, this.menuType());
    this.view.markForCheck();
  }

  private measure(id: string): Bounds {
    const box = this.window.document.getElementById(id)?.getBoundingClientRect();
    return { width: box?.width ?? 0, height: box?.height ?? 0 };
  }

  private menuType(): unknown {
    return this.runTime.getValueForKey('playbackControllerMenuType');
  }
}
