/*
 * Runs the screen on which users are picked for a challenge and saved to it. A show event resets
 * the state, reads the current participants and fades the panel in; a hide or abandon event closes
 * open questions and fades it out. In between, users move from the search results to the chosen
 * list and back, and saving sends the chosen ids after a question about invitations. The counter
 * `showing` ties the asynchronous answers of reads, searches and saves to the opening that asked
 * for them. State changed outside a template event goes through `redraw`, since the component is
 * checked on push.
 */
import { ComponentType } from '@angular/cdk/portal';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, NgZone, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDialogConfig, MatDialogRef } from '@angular/material/dialog';
import { gsap } from 'gsap';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventsService } from '../../app/core/events.service';
import { LogService } from '../../app/core/log.service';
import { RemoteI18NService } from '../../app/core/remote-i18n.service';
import { ConfirmDialogData, ConfirmDialogResult } from '../../app/shared/dialogs/confirm-dialog/confirm-dialog-data';
import { ConfirmDialogComponent } from '../../app/shared/dialogs/confirm-dialog/confirm-dialog.component';
import { screenDialogs } from '../../app/shared/screen-dialogs';
import { screenTimeouts } from '../../app/shared/screen-timeouts';
import { AndroidNavigationBarPort } from '../../app/shell/android-navigation-bar.port';
import { KeyboardPort } from '../../app/shell/keyboard.port';
import { DispatchableActions, GameChallengeModelPayload, GameTimingPayload } from '../gamification-actions';
import { GamificationDataService } from '../gamification-data.service';
import { GamificationDispatchService } from '../gamification-dispatch.service';
import { showFailureNotice } from '../gamification-flow';
import { GAME_NOTICE_EVENT, GameNoticePayload } from '../gamification-notice';
import { GamificationPerformanceService } from '../gamification-performance.service';
import { ChallengeParticipant, ChallengeRecord } from '../gamification-records';
import {
  ConfirmAddAllParticipantsData,
  GamificationChallengeConfirmAddAllParticipantsDialogComponent,
} from './gamification-challenge-confirm-add-all-participants-dialog.component';
import { ADD_ALL_WITHOUT_QUESTION, newSearchResults, queryIsSearchable } from './participant-lists';

const STAGE_ID = 'vm-gamification-container-phone';
/** What tablets and desktops keep free below the screen, for the course's control bar. */
const CONTROL_BAR_OFFSET_PX = 70;
/** While the on-screen keyboard is up on Android, the toolbar's buttons keep clear of its edge. */
const ANDROID_KEYBOARD_INSET_PX = 45;
/** The keyboard has gone this long after the field lost the focus. */
const KEYBOARD_GONE_MS = 100;
/**
 * The panel grows from this scale when it opens and shrinks back to it when it hides.
 */
const HIDDEN_SCALE = 0.8;

/**
 * Three ways out: `userRequestedSaveParticipants` reads `true` as save and invite, `'NO'` as save
 * without inviting, and any other result as cancelled.
 */
const INVITATION_QUESTION: ConfirmDialogData = {
  text: 'gamification::send_invitation_to_users',
  okText: 'gamification::yes_send',
  showNoBtn: true,
  noText: 'gamification::no_dont_send',
  cancelText: 'gamification::cancel',
  disableClose: true,
};

/**
 * The owner adds users to a challenge: searches them, chooses them one by one or all at once, and saves them
 * with or without invitations. It opens and hides on the reducer's events; done hands the way on to the
 * challenge list, back to the challenge form. A failed read, search or save stops the progress bar, tells the
 * learner why and keeps the query, the results and the chosen users.
 */
@Component({
  selector: 'vm-gamification-challenge-participants',
  templateUrl: './gamification-challenges-participants.component.html',
  styleUrl: './gamification-challenges-participants.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GamificationChallengesParticipantsComponent {
  private readonly events = inject(EventsService);
  private readonly data = inject(GamificationDataService);
  private readonly dispatcher = inject(GamificationDispatchService);
  private readonly performance = inject(GamificationPerformanceService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly i18n = inject(RemoteI18NService);
  private readonly log = inject(LogService);
  private readonly keyboard = inject(KeyboardPort);
  private readonly navigationBar = inject(AndroidNavigationBarPort);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly later = screenTimeouts();
  private readonly openScreenDialog = screenDialogs();
  /** The questions open now; they close when the screen hides. */
  private readonly questions = new Set<MatDialogRef<unknown, unknown>>();

  private readonly panel = viewChild<ElementRef<HTMLElement>>('panel');
  private readonly toolbar = viewChild<ElementRef<HTMLElement>>('toolbar');

  protected displayed = false;
  /**
   * Set at each opening and kept after a hide. While it is null, search, save and back do nothing.
   */
  protected challengeModel: ChallengeRecord | null = null;
  protected participants: ChallengeParticipant[] = [];
  protected searchresult: ChallengeParticipant[] = [];
  protected tobeadded: ChallengeParticipant[] = [];
  protected query = '';
  protected searching = false;
  protected saving = false;
  /** The scrolling area's height in pixels; none until the screen is sized. */
  protected areaHeight: number | null = null;
  /** How far the toolbar's buttons stand in from the right edge. */
  protected toolbarInset = 0;
  /** Searches sent and not yet answered. */
  private searchesRunning = 0;
  /** Counts the openings and hides, so that an answer meant for an earlier opening changes nothing. */
  private showing = 0;
  /** Back was taken in this opening. */
  private leaving = false;

  /**
   * The subscriptions live as long as the component, not as long as an opening, so a hidden screen
   * still hears the event that opens it again.
   */
  constructor() {
    this.listen('CHALLENGES_SHOW_MANAGE_PARTICIPANTS', (payload: GameChallengeModelPayload) => this.open(payload));
    this.listen('CHALLENGES_HIDE_MANAGE_PARTICIPANTS', (payload: GameTimingPayload) => this.hide(payload));
    this.listen('GENERAL_ABANDON_SHIP', (payload: GameTimingPayload) => this.hide(payload));
    this.destroyRef.onDestroy(() => {
      const panel = this.panel()?.nativeElement;
      // A tween left running would go on changing a removed panel and could still call its
      // completion handler.
      if (panel) gsap.killTweensOf(panel);
    });
  }

  protected get queryIsShort(): boolean {
    return !queryIsSearchable(this.query);
  }

  protected search(): void {
    const challenge = this.challengeModel;
    // The length is checked here as well as in `queryIsShort`, because Enter reaches this method
    // through `searchFromKeyboard`.
    if (!challenge || !queryIsSearchable(this.query)) return;
    const run = this.showing;
    this.searchesRunning++;
    this.searching = true;
    this.data.userSearch(this.query).then(
      (answer) => {
        // A stale answer must return before `searchEnded`: `open` has set the count back to zero,
        // so counting it down here would take away a search of the new opening.
        if (run !== this.showing) return;
        this.redraw(() => {
          // The filter runs when the answer arrives, against the lists as they are then, so a user
          // chosen while the search was under way is not offered again.
          this.searchresult = newSearchResults(answer, this.participants, this.tobeadded);
          this.searchEnded();
        });
      },
      (error: unknown) => {
        if (run !== this.showing) return;
        this.redraw(() => this.searchEnded());
        void showFailureNotice(this.dispatcher, error);
      },
    );
  }

  /** Enter searches, and closes the shell's on-screen keyboard. */
  protected searchFromKeyboard(): void {
    this.search();
    this.keyboard.close();
  }

  protected clearQuery(): void {
    this.query = '';
  }

  protected addUser(user: ChallengeParticipant): void {
    // The user moves from one list to the other as the same object, which is why the filter below
    // can compare by identity. New arrays are assigned instead of changing the old ones in place.
    this.tobeadded = [...this.tobeadded, user];
    this.searchresult = this.searchresult.filter((entry) => entry !== user);
    this.notice(user.name, 'gamification::was_added');
  }

  protected removeUser(user: ChallengeParticipant): void {
    this.searchresult = [...this.searchresult, user];
    this.tobeadded = this.tobeadded.filter((entry) => entry !== user);
    this.notice(user.name, 'gamification::was_removed');
  }

  protected userRequestedAddAll(results: readonly ChallengeParticipant[]): void {
    // The limit itself needs no question: 20 results are added at once, 21 open the dialog.
    if (results.length <= ADD_ALL_WITHOUT_QUESTION) {
      this.addAll(results);
      return;
    }
    this.ask<GamificationChallengeConfirmAddAllParticipantsDialogComponent, ConfirmAddAllParticipantsData, boolean>(
      GamificationChallengeConfirmAddAllParticipantsDialogComponent,
      { width: '350px', data: { numberOfUsers: results.length } },
    )
      .afterClosed()
      .subscribe((answer) => {
        // Only an explicit yes adds the users. A question closed by `hide` brings no `true`, so it
        // leaves the lists alone.
        if (answer === true) this.redraw(() => this.addAll(results));
      });
  }

  protected userRequestedSaveParticipants(): void {
    const challenge = this.challengeModel;
    if (!challenge || this.saving) return;
    // Set before the question opens, so that a second tap can't open another question or send a
    // second save. It is released on cancel, on success, on failure, at the end of a hide and at
    // the next opening.
    this.saving = true;
    const chosen = [...this.tobeadded];
    // The ids are taken before the question is asked; the save sends this list whatever happens to
    // `tobeadded` meanwhile.
    const ids = chosen.map((user) => user.userid);
    this.navigationBar.hide();
    const run = this.showing;
    this.ask<ConfirmDialogComponent, ConfirmDialogData, ConfirmDialogResult>(ConfirmDialogComponent, {
      width: '450px',
      data: INVITATION_QUESTION,
      disableClose: true,
    })
      .afterClosed()
      .subscribe((answer) => {
        // When the screen hides, `showing` is raised before the questions close, so the closing
        // ends here instead of counting as a cancel.
        if (run !== this.showing) return;
        if (answer !== true && answer !== 'NO') {
          this.redraw(() => (this.saving = false));
          return;
        }
        // `answer === true` becomes the flag for sending notifications; `'NO'` gets this far too
        // and saves with the flag false.
        this.save(challenge, ids, answer === true, run);
      });
  }

  protected userRequestedCancelManageParticipants(): void {
    if (!this.challengeModel || this.leaving) return;
    // Stays set until the next `open`, so repeated taps dispatch the way back only once.
    this.leaving = true;
    this.dispatcher.dispatchAction({
      type: DispatchableActions.CHALLENGES_MANAGE_PARTICIPANTS_GO_TO_CREATE_CHALLENGE,
      args: { challengeModel: this.challengeModel },
    });
  }

  protected searchFieldFocused(): void {
    if (this.device.deviceIsAndroid) this.toolbarInset = ANDROID_KEYBOARD_INSET_PX;
  }

  protected searchFieldBlurred(): void {
    if (!this.device.deviceIsAndroid) return;
    // The inset stays until the keyboard has had time to go, so the buttons don't move back while
    // it is still in the way.
    this.later(KEYBOARD_GONE_MS, () => {
      this.navigationBar.hide();
      this.redraw(() => (this.toolbarInset = 0));
    });
  }

  private save(challenge: ChallengeRecord, ids: number[], sendNotifications: boolean, run: number): void {
    const id = challenge.id;
    // A missing id becomes a rejected promise, so it takes the same path as a failed call:
    // `saving` is released and the notice is shown.
    const call = id === undefined ? Promise.reject(new Error('A challenge without an id')) : this.data.addParticipantsToChallenge(id, ids, sendNotifications);
    call.then(
      (participants) => {
        if (run !== this.showing) return;
        // The number is that of the ids sent, not of the participants answered. With five chosen
        // the notice says 5, however many the challenge then has.
        this.notice(String(ids.length), 'gamification::new_participants_saved');
        this.redraw(() => {
          this.participants = participants ?? [];
          this.tobeadded = [];
          this.searchresult = [];
          this.query = '';
          this.saving = false;
        });
        // Dispatched last, when the lists are empty and `saving` is released, so whatever the
        // action sets off finds the screen settled.
        this.dispatcher.dispatchAction({ type: DispatchableActions.CHALLENGES_SAVE_USERS_GO_TO_CHALLENGES });
      },
      (error: unknown) => {
        if (run !== this.showing) return;
        this.redraw(() => (this.saving = false));
        void showFailureNotice(this.dispatcher, error);
      },
    );
  }

  private ask<T, D, R>(component: ComponentType<T>, config: MatDialogConfig<D>): MatDialogRef<T, R> {
    const ref = this.openScreenDialog<T, D, R>(component, config);
    this.questions.add(ref);
    // A question answered by the learner leaves the set by itself, so `hide` closes only those
    // still open.
    ref.afterClosed().subscribe(() => this.questions.delete(ref));
    return ref;
  }

  private addAll(results: readonly ChallengeParticipant[]): void {
    // Copied first, so the filter and the count below work on a fixed list even if the caller's
    // array changes.
    const adding = [...results];
    this.tobeadded = [...this.tobeadded, ...adding];
    this.searchresult = this.searchresult.filter((user) => !adding.includes(user));
    this.notice(String(adding.length), 'gamification::users_were_added');
  }

  private searchEnded(): void {
    // With two searches out, the first answer brings the count from 2 to 1 and the progress bar
    // stays; the second brings it to 0 and stops it. The floor keeps the count from going
    // negative.
    this.searchesRunning = Math.max(0, this.searchesRunning - 1);
    this.searching = this.searchesRunning > 0;
  }

  private listen<P>(name: string, handler: (payload: P) => void): void {
    // `on` returns the function that removes the handler, and that function is handed straight to
    // the destroy hook.
    this.destroyRef.onDestroy(this.events.on(name, handler));
  }

  private open({ challengeModel, duration, delay }: GameChallengeModelPayload): void {
    // Raised before anything else, so answers still on their way from an earlier opening no longer
    // match.
    const run = ++this.showing;
    this.redraw(() => {
      this.challengeModel = challengeModel;
      this.query = '';
      this.participants = [];
      this.searchresult = [];
      this.tobeadded = [];
      this.searchesRunning = 0;
      this.searching = true;
      this.saving = false;
      this.leaving = false;
      this.displayed = true;
    });
    const id = challengeModel.id;
    const read = id === undefined ? Promise.reject(new Error('A challenge without an id')) : this.data.getChallengeParticipants(id);
    read.then(
      (participants) => {
        if (run !== this.showing) return;
        this.redraw(() => {
          this.participants = participants ?? [];
          // The participants are in, but a search the learner started meanwhile may still be
          // running, and then the progress bar must stay.
          this.searching = this.searchesRunning > 0;
        });
      },
      (error: unknown) => {
        if (run !== this.showing) return;
        this.redraw(() => (this.searching = this.searchesRunning > 0));
        void showFailureNotice(this.dispatcher, error);
      },
    );
    // Waits a turn so that the change to `displayed` can reach the view before the toolbar is
    // measured and the panel is looked up.
    this.later(0, () => {
      this.redraw(() => (this.areaHeight = this.measureAreaHeight()));
      this.tween(HIDDEN_SCALE, 0, 1, 1, duration, delay ?? 0);
    });
  }

  private hide({ duration, delay }: GameTimingPayload): void {
    this.showing++;
    // Closing comes after the counter is raised; the save question's subscriber relies on that
    // order.
    for (const question of this.questions) question.close();
    this.questions.clear();
    // A screen that isn't displayed has nothing to fade, yet the counter and the questions above
    // are dealt with in any case.
    if (!this.displayed) return;
    this.later(0, () =>
      this.tween(1, 1, HIDDEN_SCALE, 0, duration, delay ?? 0, () =>
        this.redraw(() => {
          this.displayed = false;
          this.searching = false;
          this.saving = false;
        }),
      ),
    );
  }

  private tween(fromScale: number, fromOpacity: number, toScale: number, toOpacity: number, duration: number, delay: number, done?: () => void): void {
    const panel = this.panel()?.nativeElement;
    // Without a panel there is nothing to animate, but `done` must still run, or a hide would
    // leave `displayed` and `saving` set.
    if (!panel) {
      done?.();
      return;
    }
    const filter = this.performance.filterProperties;
    // Outside the zone the animation's frames don't set off change detection. The completion
    // handler of `hide` comes back in through `redraw`.
    this.zone.runOutsideAngular(() => {
      // Also drops the old tween's `onComplete`. If the screen reopens during its fade-out, the
      // hide can therefore no longer set `displayed` to false over the new opening.
      gsap.killTweensOf(panel);
      gsap.fromTo(
        panel,
        filter({ scaleX: fromScale, scaleY: fromScale, opacity: fromOpacity }),
        filter({ scaleX: toScale, scaleY: toScale, opacity: toOpacity, duration, delay, ease: 'back.out', onComplete: done }),
      );
    });
  }

  /** Phones and tablets: the reported screen less the toolbar (and a tablet's offset); desktops: the stage less the offset. */
  private measureAreaHeight(): number {
    const offset = this.device.deviceIsPhone ? 0 : CONTROL_BAR_OFFSET_PX;
    if (!this.device.deviceIsPhone && !this.device.deviceIsTablet) {
      return Math.round((document.getElementById(STAGE_ID)?.offsetHeight ?? 0) - offset);
    }
    const toolbar = this.toolbar()?.nativeElement.offsetHeight ?? 0;
    // With a reported height of 1000 and a toolbar of 60, a phone gets 1000 - 60 - 0 = 940 and a
    // tablet 1000 - 60 - 70 = 870. The window's height stands in only when no height is reported.
    return Math.round((this.device.reportedDeviceHeight ?? window.innerHeight) - toolbar - offset);
  }

  /** A notice of the bold part and the server's text after it, once for every text delivered. */
  private notice(bold: string, key: string): void {
    this.i18n
      .getLocalizedValueWithKeyAsObservable(key)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (record) => {
          const payload: GameNoticePayload = {
            description: [
              { text: bold, bold: true },
              { text: ` ${record.value ?? ''}`, bold: false },
            ],
          };
          this.events.broadcast(GAME_NOTICE_EVENT, payload);
        },
        error: (error: unknown) => this.log.warn('error', error),
      });
  }

  private redraw(change: () => void): void {
    // Callers may be in a tween's completion handler outside the zone. Entering it starts change
    // detection, and `markForCheck` makes sure this on-push component is included.
    this.zone.run(() => {
      change();
      this.cdr.markForCheck();
    });
  }
}
