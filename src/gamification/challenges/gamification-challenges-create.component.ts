import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, NgZone, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { DateAdapter, MAT_DATE_FORMATS, MAT_NATIVE_DATE_FORMATS } from '@angular/material/core';
import { CoreWebServices } from '../../app/core/core-web-services';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventsService } from '../../app/core/events.service';
import { LogService } from '../../app/core/log.service';
import { RemoteI18NService } from '../../app/core/remote-i18n.service';
import { screenTimeouts } from '../../app/shared/screen-timeouts';
import { AndroidNavigationBarPort } from '../../app/shell/android-navigation-bar.port';
import { pickerLocale } from '../../onthejob/review/onthejob-review-rules';
import { DispatchableActions, GameChallengeFormPayload, GameEventName, GameTimingPayload } from '../gamification-actions';
import { GamificationDispatchService } from '../gamification-dispatch.service';
import { GAME_NOTICE_EVENT, plainNotice } from '../gamification-notice';
import { GamificationPerformanceService } from '../gamification-performance.service';
import { ChallengeRecord } from '../gamification-records';
import { GamificationService } from '../gamification.service';
import { PANEL_HIDDEN, PANEL_SHOWN, tweenPanel } from './challenge-panel-tween';
import { GamificationChallengeDateAdapter } from './gamification-challenge-date-adapter';
import {
  adjectiveIndex,
  chosenDay,
  dayOf,
  endWithTime,
  goalRange,
  monthAheadAtEndOfDay,
  possessiveOf,
  startOfMinute,
  startWithTime,
  timeText,
} from './gamification-challenge-form-rules';

const A = DispatchableActions;
const STAGE_ID = 'vm-gamification-container-phone';
/** What a tablet's or a desktop's stage keeps free for the control bar. */
const STAGE_OFFSET_PX = 70;
/** After a start, invitations stay open this long. */
const GRACE_MS = 3_600_000;
/** The toolbar's buttons stand clear of the Android keyboard's own buttons while the title is typed. */
const KEYBOARD_MARGIN_PX = 45;
const BLUR_SETTLE_MS = 100;
const ADJECTIVES_KEY = 'gamification::create_challenge_adjectives';
const SAVED_KEY = 'gamification::your_challenge_was_saved';

/**
 * The challenge form: a new challenge for the running game, or an own one edited. It opens on the game's
 * event with a record or without, and leaves through the game's steps: save and back to the list, save and on
 * to the participants, or back without saving. A save waits for the server; until it has answered the save
 * controls take no further tap, and a refused save leaves the form open with everything in it.
 */
@Component({
  selector: 'vm-gamification-challenges-create',
  templateUrl: './gamification-challenges-create.component.html',
  styleUrl: './gamification-challenges-create.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: DateAdapter, useClass: GamificationChallengeDateAdapter },
    { provide: MAT_DATE_FORMATS, useValue: MAT_NATIVE_DATE_FORMATS },
  ],
})
export class GamificationChallengesCreateComponent {
  private readonly events = inject(EventsService);
  private readonly game = inject(GamificationService);
  private readonly dispatcher = inject(GamificationDispatchService);
  private readonly performance = inject(GamificationPerformanceService);
  private readonly i18n = inject(RemoteI18NService);
  private readonly ws = inject(CoreWebServices);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly navigationBar = inject(AndroidNavigationBarPort);
  private readonly log = inject(LogService);
  private readonly dateAdapter = inject<DateAdapter<Date>>(DateAdapter);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly later = screenTimeouts();

  private readonly panel = viewChild.required<ElementRef<HTMLElement>>('panel');
  private readonly toolbar = viewChild<ElementRef<HTMLElement>>('toolbar');

  /** The record edited; a copy of an own challenge, so that a refused save leaves the list's record as it was. */
  challengeModel: ChallengeRecord | null = null;
  isInEditMode = false;
  challengeMaxPoints = 0;
  challengeRejectHours = 0;
  startDate = new Date();
  endDate = new Date();
  challengeStarted = false;
  challengeStartedGracePeriodExceeded = false;
  /** The goal's bounds, taken from the game when the form is created and again at each opening (a later game item keeps the form). */
  maxPointsForGame = 0;
  halfOfMaxPoints = 0;
  generatedTitle = '';
  /** What the bottom button dispatches. */
  bottomAction: DispatchableActions = A.CHALLENGES_CREATE_CHALLENGE_AND_MANAGE_USERS;
  /** What the last save control used dispatches; none before the first. */
  saveAction: DispatchableActions | null = null;

  readonly form = new FormGroup({ title: new FormControl('', { nonNullable: true, validators: Validators.required }) });

  /** The form takes part in the page from an opening to the end of the next hide. */
  protected displayed = false;
  /** The pickers open full screen on phones and tablets. */
  protected readonly touchPickers: boolean;
  protected areaHeight: number | null = null;
  protected toolbarMargin = 0;
  /** A save was sent and not yet refused: the save controls do nothing until the form opens again. */
  private saving = false;
  private saved = false;

  constructor() {
    this.takeGoalRange();
    const locale = pickerLocale(this.ws.storedUser()?.userdata?.locale);
    if (locale) this.dateAdapter.setLocale(locale);
    this.touchPickers = this.device.deviceIsPhone || this.device.deviceIsTablet;
    this.generateTitle();
    this.listen('CHALLENGES_SHOW_CREATE_CHALLENGE', (payload: GameChallengeFormPayload) => this.open(payload));
    this.listen('CHALLENGES_HIDE_CREATE_CHALLENGE', (payload: GameTimingPayload) => this.hide(payload));
    this.listen('GENERAL_ABANDON_SHIP', (payload: GameTimingPayload) => this.hide(payload));
    this.listen('CHALLENGES_CHALLENGE_DID_SAVE', () => this.didSave());
    // A refused save ends its load without a "did save": the form is the learner's again.
    this.listen('GENERAL_DATA_DID_LOAD', () => {
      if (this.saving && !this.saved) this.zone.run(() => this.unlock());
    });
  }

  get challengeTitle(): string {
    return this.form.controls.title.value;
  }

  /** The bottom button's label by the state of the form. */
  protected get bottomLabel(): string {
    if (!this.isInEditMode) return 'gamification::save_and_add_participants';
    return this.challengeStartedGracePeriodExceeded ? 'gamification::closed_for_invitations' : 'gamification::save_and_edit_participants';
  }

  /**
   * A new title of the learner's possessive, an adjective of the server's list and the game's title; taken
   * again for each text the cached read delivers (a stored copy at once, the fresh one later).
   */
  generateTitle(): void {
    const possessive = possessiveOf(this.ws.storedUser()?.userdata?.firstname ?? '');
    this.i18n
      .getLocalizedValueWithKeyAsObservable(ADJECTIVES_KEY)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const adjectives = (answer?.value ?? '').split('|');
          const adjective = adjectives[adjectiveIndex(Math.random(), adjectives.length)];
          this.generatedTitle = `${possessive} ${adjective} ${this.game.getTitle() ?? ''}`;
        },
        error: (error: unknown) => this.log.warn('error', error),
      });
  }

  protected tapSave(): void {
    this.userRequestedSaveChallenge(A.CHALLENGES_SAVE_CHALLENGE);
  }

  protected tapBottom(): void {
    if (this.form.invalid || this.challengeStartedGracePeriodExceeded) return;
    this.userRequestedSaveChallenge(this.bottomAction);
  }

  protected back(): void {
    if (this.saving) return;
    this.saving = true;
    this.saved = true;
    this.dispatcher.dispatchAction({ type: A.CHALLENGES_CREATE_GO_TO_CHALLENGES });
  }

  userRequestedSaveChallenge(action: DispatchableActions): void {
    this.navigationBar.hide();
    if (this.saving) return;
    this.saveAction = action;
    this.onSubmit();
  }

  onSubmit(): void {
    const model = this.challengeModel;
    if (this.form.invalid || !model || this.saveAction === null) {
      this.form.markAllAsTouched();
      this.cdr.markForCheck();
      return;
    }
    if (this.challengeMaxPoints < 1) this.challengeMaxPoints = 1;
    Object.assign(model, {
      title: this.challengeTitle,
      maxPoints: this.challengeMaxPoints,
      startDate: this.startDate.getTime(),
      endDate: this.endDate.getTime(),
      rejectUsersInHours: this.challengeRejectHours,
    });
    this.saving = true;
    this.saved = false;
    this.dispatcher.dispatchAction({ type: this.saveAction, args: { challengeModel: model } });
  }

  protected clearTitle(): void {
    this.form.controls.title.setValue('');
  }

  protected get startDayLimit(): Date {
    return dayOf(this.endDate);
  }

  protected get endDayLimit(): Date {
    return dayOf(this.startDate);
  }

  protected startDayChosen(day: Date | null): void {
    const next = day && chosenDay(this.startDate, day);
    if (next) this.startDate = next;
    this.cdr.markForCheck();
  }

  protected endDayChosen(day: Date | null): void {
    const next = day && chosenDay(this.endDate, day);
    if (next) this.endDate = next;
    this.cdr.markForCheck();
  }

  protected startTimeChosen(time: Date | null): void {
    if (time) this.setStartTime(timeText(time));
  }

  protected endTimeChosen(time: Date | null): void {
    if (time) this.setEndTime(timeText(time));
  }

  /** The start's day at "HH:mm"; a start after the end is refused. */
  setStartTime(time: string): void {
    this.startDate = startWithTime(this.startDate, this.endDate, time);
    this.cdr.markForCheck();
  }

  /** The end's day at "HH:mm"; an end before the start is refused. */
  setEndTime(time: string): void {
    this.endDate = endWithTime(this.startDate, this.endDate, time);
    this.cdr.markForCheck();
  }

  /** A full-screen picker may have moved the stage: it goes back to its top. */
  protected timePickerClosed(): void {
    this.later(0, () => {
      const stage = document.getElementById(STAGE_ID);
      if (stage) stage.scrollTop = 0;
    });
  }

  protected titleFocused(): void {
    if (this.device.deviceIsAndroid) this.toolbarMargin = KEYBOARD_MARGIN_PX;
  }

  protected titleBlurred(): void {
    if (!this.device.deviceIsAndroid) return;
    this.later(BLUR_SETTLE_MS, () =>
      this.zone.run(() => {
        this.navigationBar.hide();
        this.toolbarMargin = 0;
        this.cdr.markForCheck();
      }),
    );
  }

  private listen<P>(name: GameEventName, handler: (payload: P) => void): void {
    this.destroyRef.onDestroy(this.events.on(name, handler));
  }

  private takeGoalRange(): void {
    ({ maxPointsForGame: this.maxPointsForGame, halfOfMaxPoints: this.halfOfMaxPoints } = goalRange(this.game.getMaxPointsForGame()));
  }

  private open({ duration, delay, challengeModel }: GameChallengeFormPayload): void {
    const now = Date.now();
    this.takeGoalRange();
    if (challengeModel) {
      this.challengeModel = { ...challengeModel };
      this.isInEditMode = true;
      this.startDate = new Date(challengeModel.startDate);
      this.endDate = new Date(challengeModel.endDate);
      this.challengeStarted = now > challengeModel.startDate;
      this.challengeStartedGracePeriodExceeded = now - GRACE_MS > challengeModel.startDate;
      this.bottomAction = A.CHALLENGES_SAVE_CHALLENGE_AND_MANAGE_USERS;
    } else {
      this.generateTitle();
      const present = new Date(now);
      this.startDate = startOfMinute(present);
      this.endDate = monthAheadAtEndOfDay(present);
      this.challengeModel = {
        title: this.generatedTitle,
        description: '',
        startDateText: '',
        endDateText: '',
        maxPoints: this.halfOfMaxPoints,
        startDate: this.startDate.getTime(),
        endDate: this.endDate.getTime(),
        rejectUsersInHours: 0,
      };
      this.isInEditMode = false;
      this.challengeStarted = false;
      this.challengeStartedGracePeriodExceeded = false;
      this.bottomAction = A.CHALLENGES_CREATE_CHALLENGE_AND_MANAGE_USERS;
    }
    this.zone.run(() => {
      this.form.reset({ title: this.challengeModel!.title });
      this.challengeMaxPoints = this.challengeModel!.maxPoints;
      this.challengeRejectHours = this.challengeModel!.rejectUsersInHours;
      this.saveAction = null;
      this.unlock();
      this.displayed = true;
      this.cdr.markForCheck();
    });
    this.later(0, () => {
      this.zone.run(() => {
        this.areaHeight = this.measureArea();
        this.cdr.markForCheck();
      });
      tweenPanel(this.zone, this.performance, this.panel().nativeElement, PANEL_HIDDEN, PANEL_SHOWN, { duration, delay });
    });
  }

  private hide({ duration, delay }: GameTimingPayload): void {
    if (!this.displayed) return;
    this.later(0, () =>
      tweenPanel(this.zone, this.performance, this.panel().nativeElement, PANEL_SHOWN, PANEL_HIDDEN, { duration, delay }, () =>
        this.zone.run(() => {
          this.displayed = false;
          this.cdr.markForCheck();
        }),
      ),
    );
  }

  private didSave(): void {
    this.saved = true;
    this.i18n
      .getLocalizedValueWithKeyAsObservable(SAVED_KEY)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => this.events.broadcast(GAME_NOTICE_EVENT, plainNotice(answer?.value ?? '')),
        error: (error: unknown) => this.log.warn('error', error),
      });
  }

  private unlock(): void {
    this.saving = false;
    this.saved = false;
  }

  /** Phones and tablets: the reported height less the toolbar; desktops: the stage; tablets and desktops less 70 px. */
  private measureArea(): number {
    const phone = this.device.deviceIsPhone;
    const offset = phone ? 0 : STAGE_OFFSET_PX;
    if (phone || this.device.deviceIsTablet) {
      const toolbar = this.toolbar()?.nativeElement.offsetHeight ?? 0;
      return (this.device.reportedDeviceHeight ?? window.innerHeight) - toolbar - offset;
    }
    return Math.round((document.getElementById(STAGE_ID)?.offsetHeight ?? 0) - offset);
  }
}
