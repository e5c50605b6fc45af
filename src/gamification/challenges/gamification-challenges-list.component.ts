import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, NgZone, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventsService } from '../../app/core/events.service';
import { LogService } from '../../app/core/log.service';
import { RemoteI18NService } from '../../app/core/remote-i18n.service';
import { RunTimeService } from '../../app/core/run-time.service';
import { screenDialogs } from '../../app/shared/screen-dialogs';
import { screenTimeouts } from '../../app/shared/screen-timeouts';
import { DispatchableActions } from '../gamification-actions';
import { GamificationDispatchService } from '../gamification-dispatch.service';
import { showFailureNotice } from '../gamification-flow';
import { GAME_NOTICE_EVENT, GameNoticePayload } from '../gamification-notice';
import { ChallengeStatusRequest, ChallengeUserMapping } from '../gamification-records';
import { GamificationService } from '../gamification.service';
import { ConfirmDeleteChallengeData, GamificationChallengeConfirmDeleteChallengeDialog } from './gamification-challenge-confirm-delete-challenge.dialog';
import {
  ChallengeControl,
  ChallengeSection,
  STATUS_NOTICE_KEYS,
  challengeDisabled,
  controlsFor,
  createStatusSetForChallengeList,
  filterList,
  ownsChallenge,
  remainingTimeInUnits,
  remainingTimeUnit,
} from './gamification-challenge-sections';

const A = DispatchableActions;
const STAGE_ID = 'vm-gamification-container-phone';
const TOOLBAR_PX = 40;
/** What a fixed control bar takes from the stage of a tablet or a desktop. */
const FIXED_MENU_OFFSET_PX = 70;
const CONFIRM_WIDTH = '350px';
const OWN_DELETE_KEY = 'gamification::confirm_delete_own_challenge';
const JOINED_DELETE_KEY = 'gamification::confirm_delete_joined_challenge';

/** A card's control as the template draws it. */
interface CardControl {
  icon: ChallengeControl;
  /** The font glyph's class. */
  glyph: string;
  /** The server-text key of the control's name. */
  label: string;
  /** Drawn in the theme's negative colour. */
  negative: boolean;
}

/** The font glyph and the name of each control. */
const CONTROL_LOOK: Record<ChallengeControl, Omit<CardControl, 'icon'>> = {
  check_circle: { glyph: 'fa-check-circle', label: 'gamification::accept', negative: false },
  block: { glyph: 'fa-ban', label: 'gamification::reject', negative: false },
  play_arrow: { glyph: 'fa-play', label: 'gamification::start', negative: false },
  delete: { glyph: 'fa-trash', label: 'gamification::delete', negative: true },
  format_list_bulleted: { glyph: 'fa-list-ul', label: 'gamification::highscores', negative: false },
  assignment_ind: { glyph: 'fa-id-badge', label: 'gamification::participants', negative: false },
  mode_edit: { glyph: 'fa-pencil', label: 'gamification::edit', negative: false },
};

/** One section as the template draws it. */
interface SectionView {
  section: ChallengeSection;
  heading: string;
  cards: ChallengeUserMapping[];
}

/**
 * The learner's challenges of the running game in three sections, each card with the controls its section
 * and the learner's ownership give it. It takes the game's challenge list when it is created and whenever
 * the game announces a new one. A delete or a leave marks its card and lays a layer over the list until the
 * question is answered and the server has answered; a status change only tells the learner at once and
 * hands the call to the game.
 */
@Component({
  selector: 'vm-gamification-challenges-list',
  templateUrl: './gamification-challenges-list.component.html',
  styleUrl: './gamification-challenges-list.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GamificationChallengesListComponent {
  private readonly events = inject(EventsService);
  private readonly game = inject(GamificationService);
  private readonly dispatcher = inject(GamificationDispatchService);
  private readonly i18n = inject(RemoteI18NService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly runTime = inject(RunTimeService);
  private readonly log = inject(LogService);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly later = screenTimeouts();
  private readonly openDialog = screenDialogs();

  challengeList: ChallengeUserMapping[] = [];
  pendingChallengeList: ChallengeUserMapping[] = [];
  acceptedChallengeList: ChallengeUserMapping[] = [];
  rejectedChallengeList: ChallengeUserMapping[] = [];
  hasPendingChallenges = false;
  hasAcceptedChallenges = false;
  hasRejectedChallenges = false;
  /** A delete or a leave is pending: the layer takes every tap. */
  confirmDeleteChallengeDialogIsVisibleOrProcessing = false;
  challengeSelectedForDeletion: ChallengeUserMapping | null = null;

  protected sections: SectionView[] = [];
  /** The list area's height in pixels; none until it is measured. */
  protected areaHeight: number | null = null;
  /**
   * Room below the last card: a desktop's area is as high as the stage, so its last 40 px lie under the
   * stage's edge, below the toolbar; the last card scrolls clear of them.
   */
  protected areaBottomRoom = 0;

  /** Ends the watch of a pending leave. */
  private stopLeaveWatch: (() => void) | null = null;
  /** Memberships whose status change the game is carrying out: a second tap on them does nothing. */
  private readonly changing = new Set<number>();
  /** Start, high scores, participants or edit was tapped: the list is on its way out. */
  private leaving = false;
  private destroyed = false;

  constructor() {
    this.takeList(this.game.challenges);
    const remove = this.events.on('CHALLENGES_DATA_CHANGED', () => this.zone.run(() => this.takeList(this.game.challenges)));
    // A failed change gives no new list, only the end of the load: the card takes taps again.
    const removeLoaded = this.events.on('GENERAL_DATA_DID_LOAD', () => this.changing.clear());
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      remove();
      removeLoaded();
      this.stopLeaveWatch?.();
    });
    this.later(0, () => this.zone.run(() => this.measureArea()));
  }

  protected controlsOf(section: ChallengeSection, mapping: ChallengeUserMapping): CardControl[] {
    return controlsFor(section, ownsChallenge(mapping)).map((icon) => ({ icon, ...CONTROL_LOOK[icon] }));
  }

  protected disabled(control: ChallengeControl, mapping: ChallengeUserMapping): boolean {
    return control === 'play_arrow' && challengeDisabled(mapping);
  }

  protected remainingCount(mapping: ChallengeUserMapping): number {
    return remainingTimeInUnits(mapping.challenge.endDate, Date.now());
  }

  protected remainingWord(mapping: ChallengeUserMapping): string {
    const unit = remainingTimeUnit(mapping.challenge.endDate, Date.now());
    return unit ? (this.i18n.getplugin('gamification', unit) ?? '') : '';
  }

  protected tap(control: ChallengeControl, section: ChallengeSection, mapping: ChallengeUserMapping): void {
    if (this.confirmDeleteChallengeDialogIsVisibleOrProcessing) return;
    switch (control) {
      case 'check_circle':
        return this.userRequestedChangeChallengeStatus(mapping, 'ACCEPTED');
      case 'block':
        return this.userRequestedChangeChallengeStatus(mapping, 'REJECTED');
      case 'play_arrow':
        return this.userRequestedStartChallenge(mapping);
      case 'delete':
        return section === 'rejected' ? this.userRequestedDeleteChallenge(mapping) : this.ownerRequestedDeleteOwnedChallenge(mapping);
      case 'format_list_bulleted':
        return this.userRequestedHighscoresWithChallenge(mapping);
      case 'assignment_ind':
        return this.userRequestedParticipantsListForChallenge(mapping);
      case 'mode_edit':
        return this.userRequestedEditChallenge(mapping);
    }
  }

  /** Tells the learner at once, and hands the change to the game, which posts it and answers the new list. */
  userRequestedChangeChallengeStatus(mapping: ChallengeUserMapping, status: ChallengeStatusRequest): void {
    if (this.changing.has(mapping.id)) return;
    this.changing.add(mapping.id);
    this.noticeWithTitle(STATUS_NOTICE_KEYS[status], mapping);
    this.dispatcher.dispatchAction({ type: A.CHALLENGES_ACTIONS_CLICK_CHANGE_STATUS, args: { challenge: mapping, status } });
  }

  userRequestedStartChallenge(mapping: ChallengeUserMapping): void {
    if (challengeDisabled(mapping)) return;
    this.leave(A.CHALLENGE_CLICK_START, mapping);
  }

  userRequestedHighscoresWithChallenge(mapping: ChallengeUserMapping): void {
    this.leave(A.CHALLENGES_ACTIONS_CLICK_GO_TO_HIGHSCORES, mapping);
  }

  userRequestedParticipantsListForChallenge(mapping: ChallengeUserMapping): void {
    this.leave(A.CHALLENGES_SHOW_PARTICIPANTS_LIST, mapping);
  }

  userRequestedEditChallenge(mapping: ChallengeUserMapping): void {
    if (this.leaving) return;
    this.leaving = true;
    this.dispatcher.dispatchAction({ type: A.CHALLENGES_GO_TO_EDIT, args: { challengeModel: mapping.challenge } });
  }

  /**
   * The owner deletes the challenge for every member, once confirmed. A failed delete leaves the list as it
   * was and tells why; either way the list takes taps again.
   */
  ownerRequestedDeleteOwnedChallenge(mapping: ChallengeUserMapping): void {
    this.setMark(mapping);
    this.confirm(OWN_DELETE_KEY, (confirmed) => {
      if (!confirmed) {
        this.clearMark();
        return;
      }
      const id = mapping.challenge.id;
      const deletion = id === undefined ? Promise.reject(new Error('A challenge without an id')) : this.game.deleteOwnedChallengeWithId(id);
      deletion.then(
        (list) => {
          if (this.destroyed) return;
          this.zone.run(() => {
            this.clearMark();
            this.takeList(list);
          });
          this.dispatcher.dispatchAction({ type: A.CHALLENGES_ACTIONS_COMPLETE_DELETE_OWN_CHALLENGE });
          this.noticeWithTitle('gamification::you_have_deleted', mapping);
        },
        (error: unknown) => {
          if (this.destroyed) return;
          this.zone.run(() => this.clearMark());
          void showFailureNotice(this.dispatcher, error);
        },
      );
    });
  }

  /**
   * The learner leaves a rejected challenge, once confirmed: the status "DELETED". The mark goes with the
   * game's next end of a load, which comes after the answer, a failed one included.
   */
  userRequestedDeleteChallenge(mapping: ChallengeUserMapping): void {
    this.setMark(mapping);
    const remove = this.events.on('GENERAL_DATA_DID_LOAD', () => this.zone.run(() => this.clearMark()));
    this.stopLeaveWatch = remove;
    this.confirm(JOINED_DELETE_KEY, (confirmed) => {
      if (confirmed) this.userRequestedChangeChallengeStatus(mapping, 'DELETED');
      else this.clearMark();
    });
  }

  private leave(type: DispatchableActions, mapping: ChallengeUserMapping): void {
    if (this.leaving) return;
    this.leaving = true;
    this.dispatcher.dispatchAction({ type, args: { challenge: mapping } });
  }

  /** Asks the question; only a tap on Delete confirms. */
  private confirm(confirmDeleteKey: string, answered: (confirmed: boolean) => void): void {
    this.openDialog<GamificationChallengeConfirmDeleteChallengeDialog, ConfirmDeleteChallengeData, boolean>(
      GamificationChallengeConfirmDeleteChallengeDialog,
      { width: CONFIRM_WIDTH, data: { confirmDeleteKey } },
    )
      .afterClosed()
      .subscribe((answer) => answered(answer === true));
  }

  private setMark(mapping: ChallengeUserMapping): void {
    this.challengeSelectedForDeletion = mapping;
    this.confirmDeleteChallengeDialogIsVisibleOrProcessing = true;
    this.cdr.markForCheck();
  }

  private clearMark(): void {
    this.stopLeaveWatch?.();
    this.stopLeaveWatch = null;
    this.challengeSelectedForDeletion = null;
    this.confirmDeleteChallengeDialogIsVisibleOrProcessing = false;
    this.cdr.markForCheck();
  }

  /** Sends the notice of the key, for each text delivered: the text, a blank and the title in bold. */
  private noticeWithTitle(key: string, mapping: ChallengeUserMapping): void {
    this.i18n
      .getLocalizedValueWithKeyAsObservable(key)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const notice: GameNoticePayload = {
            description: [
              { text: answer?.value ?? '', bold: false },
              { text: ' ', bold: false },
              { text: mapping.challenge.title, bold: true },
            ],
          };
          this.events.broadcast(GAME_NOTICE_EVENT, notice);
        },
        error: (error: unknown) => this.log.warn('error', error),
      });
  }

  private takeList(list: ChallengeUserMapping[] | null | undefined): void {
    this.challengeList = list ?? [];
    this.changing.clear();
    ({ pendingChallengeList: this.pendingChallengeList, acceptedChallengeList: this.acceptedChallengeList, rejectedChallengeList: this.rejectedChallengeList } =
      filterList(this.challengeList));
    ({ hasPendingChallenges: this.hasPendingChallenges, hasAcceptedChallenges: this.hasAcceptedChallenges, hasRejectedChallenges: this.hasRejectedChallenges } =
      createStatusSetForChallengeList(this.challengeList));
    this.sections = [
      { section: 'pending' as const, heading: 'gamification::pending', cards: this.pendingChallengeList },
      { section: 'accepted' as const, heading: 'gamification::accepted', cards: this.acceptedChallengeList },
      { section: 'rejected' as const, heading: 'gamification::rejected', cards: this.rejectedChallengeList },
    ].filter((view) => view.cards.length > 0);
    this.cdr.markForCheck();
  }

  /** Phones and tablets: the reported height less the toolbar; desktops: the stage; both less a fixed control bar. */
  private measureArea(): void {
    const phone = this.device.deviceIsPhone;
    const tablet = this.device.deviceIsTablet;
    const offset = !phone && this.runTime.getValueForKey('playbackControllerMenuType') === 'FIXED' ? FIXED_MENU_OFFSET_PX : 0;
    if (phone || tablet) {
      this.areaHeight = (this.device.reportedDeviceHeight ?? window.innerHeight) - TOOLBAR_PX - offset;
    } else {
      this.areaHeight = Math.round((document.getElementById(STAGE_ID)?.offsetHeight ?? 0) - offset);
      this.areaBottomRoom = TOOLBAR_PX;
    }
    this.cdr.markForCheck();
  }
}
