/*
 * Starts a course and leaves this screen again, either forward to the first item's player or back
 * to where the learner came from. ngOnInit reads the route values, startPreviewOrCourse stores the
 * preview keys, finalizeInitialization clears the services and picks the language path, and
 * getSequence loads the course and navigates. The steps hand over state through SequencerService
 * and the run-time keys more than through arguments, so their order matters. Errors caught on the
 * way end in failed, which decides between a message on the previous screen and one shown here.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { WINDOW } from '../../app/base/window.token';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { FailureText } from '../../app/core/failure-text';
import { EventRemover, EventsService } from '../../app/core/events.service';
import { navigationRefused } from '../../app/core/navigation-refused';
import { RemoteI18NService } from '../../app/core/remote-i18n.service';
import { RunTimeService } from '../../app/core/run-time.service';
import { SnackBarOpener } from '../../app/shared/snack-bar-opener';
import { KeepAwakePort } from '../../app/shell/keep-awake.port';
import { ScreenOrientationPort, ShellOrientationLock } from '../../app/shell/screen-orientation.port';
import { StatusBarPort } from '../../app/shell/status-bar.port';
import { ContentTypes } from '../content-types';
import { SequencerHorizontalTOCSkinService } from '../horizontal-toc/sequencer-horizontal-toc-skin.service';
import { CourseLanguage, LegacySkin } from '../sequencer-records';
import { SequencerSkinService } from '../sequencer-skin.service';
import { SequencerService } from '../sequencer.service';
import { restoresLayoutAfterCourse } from './course-layout';
import { CourseRouteValues, coursePreviewKind, courseRouteValues, previewToken } from './course-route-values';

/**
 * The exit and the end of the orientation animation are listened for in ngOnInit; the other two
 * notifications are only broadcast from here.
 */
const EXIT_FROM_PLAYER = 'exitFromPlayerHasOccurredNotification';
const ORIENTATION_ANIMATION_DID_END = 'screenOrientationAnimationDidEndNotification';
const ARBITRARY_ORIENTATION_DID_START = 'courseWithArbitraryScreenOrientationDidStartNotification';
const PLAYER_ENDED = 'adjustLayoutForPlayerEndedNotification';
const NO_LANGUAGE = 'This course has no language version';

/**
 * The start of every course: the language choice when the course has several versions, the load of the
 * course and its skins, the registration of the first item, and the hand-over to that item's player.
 */
@Component({
  selector: 'vm-sequencer',
  templateUrl: './sequencer.component.html',
  styleUrl: './sequencer.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequencerComponent implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly window = inject(WINDOW);
  private readonly view = inject(ChangeDetectorRef);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly events = inject(EventsService);
  private readonly runTime = inject(RunTimeService);
  private readonly i18n = inject(RemoteI18NService);
  private readonly snackBar = inject(SnackBarOpener);
  private readonly failureText = inject(FailureText);
  private readonly keepAwake = inject(KeepAwakePort);
  private readonly orientationLock = inject(ScreenOrientationPort);
  private readonly statusBar = inject(StatusBarPort);
  private readonly sequencer = inject(SequencerService);
  private readonly skins = inject(SequencerSkinService);
  private readonly toc = inject(SequencerHorizontalTOCSkinService);
  private readonly subscriptions: EventRemover[] = [];

  modalShouldShow = false;
  userHasExitedFromCourse = false;
  deviceIsPhone = false;
  screenOrientation = '';
  i18ns: CourseLanguage[] = [];
  ContentTypes = ContentTypes;
  /**
   * Set in ngOnInit before the asynchronous start begins, so the methods below read it without a
   * check.
   */
  values!: CourseRouteValues;
  /** Why the course could not start, shown in place when there is no screen to go back to. */
  failure?: string;
  /** The address the learner saw when the course opened, for the way back. */
  private readonly launchingAddress = this.location.path();

  ngOnInit(): void {
    this.deviceIsPhone = this.device.deviceIsPhone;
    this.ContentTypes = this.sequencer.ContentTypes;
    // The removers are kept for ngOnDestroy: a listener left on the shared EventsService would go
    // on changing a destroyed component.
    this.subscriptions.push(
      this.events.on(EXIT_FROM_PLAYER, () => {
        if (this.deviceIsPhone && this.device.deviceIsNativeShell) void this.orientationLock.lock('portrait');
        this.userHasExitedFromCourse = true;
      }),
      this.events.on(ORIENTATION_ANIMATION_DID_END, (orientation: string) => {
        this.screenOrientation = orientation;
        // The orientation arrives through the event bus and not through the template, so the
        // OnPush view has to be marked by hand. The same holds for the changes made after an await
        // further down.
        this.view.markForCheck();
      }),
    );
    this.userHasExitedFromCourse = false;
    this.i18n.getLocalizationForKeyInPlugin('sequencer', 'available_languages');
    this.values = courseRouteValues(this.route.snapshot.paramMap);
    this.statusBar.hide();
    if (this.deviceIsPhone || this.device.deviceIsTablet) this.startOrientation();
    void this.startPreviewOrCourse();
  }

  ngOnDestroy(): void {
    for (const remove of this.subscriptions) remove();
  }

  /** Clears the last course and starts this one, in the route's language or after the lookup. */
  async finalizeInitialization(): Promise<void> {
    // Both purges come before the assignments, so that they cannot wipe the ids of the course
    // being started.
    this.sequencer.purgeSequenceState();
    this.skins.purgeSequencerSkinState();
    this.sequencer.currentComponentId = this.values.componentid;
    this.sequencer.currentComponentAccessId = this.values.componentaccessid;
    // Without a language in the route, the value left after the purge decides: undefined leads to
    // the lookup, anything else starts the course directly.
    if (this.values.internationalizationid !== undefined) this.sequencer.selectedI18NId = this.values.internationalizationid;
    if (this.sequencer.selectedI18NId === undefined) await this.getI18Ns();
    else await this.navigateToCourseWithLanguageId();
  }

  /** The course's language versions: a choice for several, a start for one. */
  async getI18Ns(): Promise<void> {
    try {
      const choice = await this.sequencer.getI18Ns(this.values.componentid, this.values.componentaccessid, this.values.gsonlisteners);
      // A missing list counts as an empty one and ends in the "no language" failure instead of an
      // exception.
      this.i18ns = choice.i18ns ?? [];
      if (this.i18ns.length > 1) {
        this.modalShouldShow = true;
        this.view.markForCheck();
      } else if (this.i18ns.length === 1) {
        await this.navigateToCourseWithLanguageId(this.i18ns[0].id);
      } else {
        this.failed(NO_LANGUAGE);
      }
    } catch (error) {
      this.failed(error);
    }
  }

  async navigateToCourseWithLanguageId(languageId?: number): Promise<void> {
    this.modalShouldShow = false;
    this.view.markForCheck();
    // The typeof test lets a language id of 0 through, which a plain truth test would drop. Called
    // without an id, the method keeps the language selected earlier.
    if (typeof languageId === 'number') this.sequencer.selectedI18NId = languageId;
    await this.getSequence();
  }

  /** Loads the course, its skins and its first item, registers that item and hands over to its player. */
  async getSequence(): Promise<void> {
    void this.keepAwake.keepAwake();
    const reset = this.runTime.getValueForKey('shouldResetAPI');
    // Only undefined and false are turned into true; another value already stored under the key
    // stays.
    if (reset === undefined || reset === false) this.runTime.setValueWithKey('shouldResetAPI', true);
    try {
      await this.sequencer.getSequence(this.values.componentid, this.sequencer.currentComponentAccessId ?? 0, this.sequencer.selectedI18NId);
      await this.toc.getHorizontalTOCSkinForItem();
      await this.skins.getNavigationSkinForItem();
      const item = this.firstItem();
      if (!item) throw new Error('The course has no item to play');
      const message = await this.sequencer.getSequenceItemRoute(item);
      // The learner may have left during one of the awaits above. The exit listener has then set
      // this flag, and navigating now would pull them back into the course; it is no failure, so
      // no message is shown.
      if (this.userHasExitedFromCourse) return;
      const opened = await this.router.navigate(message.commands, message.extras);
      // A refused navigation does not throw by itself. Turning it into an error sends it through
      // failed, so the learner is not left waiting.
      if (navigationRefused(this.router, opened)) throw new Error('The first item’s screen could not be opened');
    } catch (error) {
      this.failed(error);
    }
  }

  /** The learner leaves the language choice: back to the screen that opened the course, with its layout. */
  userRequestedDismissModal(): void {
    this.modalShouldShow = false;
    this.returnToLaunchingScreen();
  }

  languageSelectorIsVisible(): boolean {
    return this.modalShouldShow;
  }

  private firstItem() {
    // NaN stands for "no item asked for". An id the loaded course does not know falls through to
    // the first item as well.
    if (!Number.isNaN(this.values.itemid)) {
      const named = this.sequencer.getSequenceItemWithId(this.values.itemid);
      if (named) return named;
    }
    return this.sequencer.firstSequenceItem();
  }

  private startOrientation(): void {
    // In the native shell the stored value, lower-cased, is locked: "Portrait" becomes "portrait",
    // and nothing stored becomes "landscape". Elsewhere the stored value is replaced, by
    // "landscape" when emulated and by "any" otherwise, and only "any" is broadcast.
    let orientation = String(this.runTime.getValueForKey('screenOrientation') ?? 'landscape').toLowerCase();
    if (this.device.deviceIsNativeShell) void this.orientationLock.lock(orientation as ShellOrientationLock);
    else orientation = this.device.deviceIsEmulated ? 'landscape' : 'any';
    if (orientation === 'any') this.events.broadcast(ARBITRARY_ORIENTATION_DID_START);
    this.screenOrientation = this.device.deviceOrientation ?? '';
  }

  private async startPreviewOrCourse(): Promise<void> {
    // Joins the configured path patterns from the root down, not the address itself, so parameters
    // appear as their placeholders and a route without a path adds an empty segment.
    const kind = coursePreviewKind(this.route.snapshot.pathFromRoot.map((step) => step.routeConfig?.path ?? '').join('/'));
    this.runTime.setValueWithKey('preview', kind.preview);
    this.runTime.setValueWithKey('previewadmin', kind.previewadmin);
    if (kind.previewadmin && this.values.exitModule !== undefined) this.runTime.setValueWithKey('previewtoken', previewToken(this.values));
    else this.runTime.deleteWithKey('previewtoken');
    if (kind.preview) {
      try {
        this.copyPlayerKeys(await this.skins.getLegacySkin(this.values.componentid));
      } catch (error) {
        this.failed(error);
        // Without its legacy skin a preview stops here; finalizeInitialization must not run after
        // failed has begun to leave the screen.
        return;
      }
    }
    await this.finalizeInitialization();
  }

  private copyPlayerKeys(skin: LegacySkin): void {
    this.runTime.setValueWithKey('screenOrientation', this.device.deviceIsNativeShell ? skin.orientation : 'any');
    this.runTime.setValueWithKey('menuRealEstateType', skin.menuRealEstateType);
    this.runTime.setValueWithKey('playbackControllerMenuType', skin.menuType);
    this.runTime.setValueWithKey('playpauseEnabled', skin.playpauseEnabled);
    this.runTime.setValueWithKey('progressbarEnabled', skin.progressbarEnabled);
    this.runTime.setValueWithKey('timestampEnabled', skin.timestampEnabled);
  }

  /**
   * A start that cannot go on leaves no endless spinner: the learner is told and taken back, or, when the
   * app opened at the course's address and has no screen to go back to, told here with the ways out.
   */
  private failed(error: unknown): void {
    this.modalShouldShow = false;
    this.view.markForCheck();
    // Read before returnToLaunchingScreen, whose own navigation would change the answer. With no
    // earlier navigation there is nothing to return to, and the text goes into the failure field.
    const openedHere = !this.router.lastSuccessfulNavigation()?.previousNavigation;
    if (!openedHere) this.returnToLaunchingScreen();
    void this.failureText.of(error).then((text) => {
      if (!openedHere) {
        this.snackBar.open(text, undefined, { duration: 5000 });
        return;
      }
      this.failure = text;
      this.view.markForCheck();
    });
  }

  private returnToLaunchingScreen(): void {
    if (restoresLayoutAfterCourse(this.window, this.device)) {
      this.events.broadcast(PLAYER_ENDED);
    }
    // Undoes the lock taken in startOrientation, for the same phones and tablets, but only where
    // the shell can lock.
    if ((this.deviceIsPhone || this.device.deviceIsTablet) && this.device.deviceIsNativeShell) void this.orientationLock.lock('portrait');
    const shownAddress = this.launchingAddress;
    // Router.url can differ from the address bar, for example after a navigation that skips the
    // location change. The remembered address is then opened; when it is empty or equal to the
    // current route, going there would achieve nothing, so history steps back.
    if (shownAddress && shownAddress !== this.router.url) void this.router.navigateByUrl(shownAddress);
    else this.location.back();
  }
}
