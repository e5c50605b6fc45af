import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, NgZone, inject, viewChild } from '@angular/core';
import { CoreWebServices } from '../../app/core/core-web-services';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventsService } from '../../app/core/events.service';
import { idSegment } from '../../app/core/path-segment';
import { screenTimeouts } from '../../app/shared/screen-timeouts';
import { DispatchableActions, GameChallengePayload, GameTimingPayload } from '../gamification-actions';
import { GamificationDataService } from '../gamification-data.service';
import { GamificationDispatchService } from '../gamification-dispatch.service';
import { showFailureNotice } from '../gamification-flow';
import { GamificationPerformanceService } from '../gamification-performance.service';
import { ChallengeParticipant } from '../gamification-records';
import { PANEL_HIDDEN, PANEL_SHOWN, tweenPanel } from './challenge-panel-tween';

/** The game stage that the list opens over. */
const STAGE_ID = 'vm-gamification-container-phone';
/** What a desktop's stage keeps free above the list's body, and a tablet's screen below it. */
const DESKTOP_STAGE_MARGIN_PX = 70;
const TABLET_BOTTOM_MARGIN_PX = 70;
const PICTURE_PATH = '/profile/image/';
/** A member who never answered an invitation to a challenge that has ended. */
const DID_NOT_PARTICIPATE_KEY = 'gamification::didNotParticipate';

/** One row of the table, as the template shows it. */
interface ParticipantRow {
  userid: number;
  name: string;
  picture: string;
  /** A text of the server, shown as it stands, or the key of a server text (`statusIsKey`). */
  status: string;
  statusIsKey: boolean;
}

/**
 * The participants of a challenge with their standing, opened over the game stage from the challenge list.
 * It reads the participants when the reducer asks for the list, pops in once they are there and hides on
 * the reducer's hide events; its Back button hands the way back to the reducer. It shows no progress of its
 * own: the read is short, and the challenge list has already gone.
 */
@Component({
  selector: 'vm-gamification-challenge-participants-list',
  templateUrl: './gamification-challenges-participants-list.component.html',
  styleUrl: './gamification-challenges-participants-list.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GamificationChallengesParticipantsListComponent {
  private readonly events = inject(EventsService);
  private readonly data = inject(GamificationDataService);
  private readonly dispatcher = inject(GamificationDispatchService);
  private readonly performance = inject(GamificationPerformanceService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly ws = inject(CoreWebServices);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly later = screenTimeouts();

  private readonly panel = viewChild<ElementRef<HTMLElement>>('panel');
  private readonly toolbar = viewChild<ElementRef<HTMLElement>>('toolbar');

  /** The list takes part in the page (and in taps) from its answer to the end of its hide. */
  protected displayed = false;
  protected rows: ParticipantRow[] = [];
  /** The scrolling body's height in pixels; none until the list is sized. */
  protected bodyHeight: number | null = null;
  /** Counts the shows and hides, so that an answer that comes after a later one opens nothing. */
  private showing = 0;

  constructor() {
    this.listen('CHALLENGES_SHOW_PARTICIPANTS_LIST', (payload: GameChallengePayload) => this.show(payload));
    this.listen('CHALLENGES_HIDE_PARTICIPANTS_LIST', (payload: GameTimingPayload) => this.hide(payload));
    this.listen('GENERAL_ABANDON_SHIP', (payload: GameTimingPayload) => this.hide(payload));
  }

  protected back(): void {
    this.dispatcher.dispatchAction({ type: DispatchableActions.CHALLENGES_HIDE_PARTICIPANTS_LIST });
  }

  private listen<P>(name: string, handler: (payload: P) => void): void {
    const remove = this.events.on(name, handler);
    this.destroyRef.onDestroy(remove);
  }

  private show({ challenge, duration, delay }: GameChallengePayload): void {
    const run = ++this.showing;
    const id = challenge.challenge.id;
    const read = id === undefined ? Promise.reject(new Error('A challenge without an id')) : this.data.getChallengeParticipants(id);
    read.then(
      (participants) => {
        if (run === this.showing) this.open(participants ?? [], challenge.challenge.launchDateAttempt === 'AFTER', duration, delay);
      },
      (error: unknown) => {
        if (run === this.showing) void this.failed(error);
      },
    );
  }

  /** Takes the rows, displays the list, sizes its body on the next turn and pops it in on the turn after. */
  private open(participants: readonly ChallengeParticipant[], ended: boolean, duration: number, delay: number): void {
    this.zone.run(() => {
      this.rows = participants.map((participant) => this.rowOf(participant, ended));
      this.displayed = true;
      this.cdr.markForCheck();
    });
    this.later(0, () => {
      this.zone.run(() => {
        this.bodyHeight = this.measureBodyHeight();
        this.cdr.markForCheck();
      });
      this.later(0, () => {
        const panel = this.panel()?.nativeElement;
        if (panel) tweenPanel(this.zone, this.performance, panel, PANEL_HIDDEN, PANEL_SHOWN, { duration, delay });
      });
    });
  }

  /** The list cannot open: the learner reads why, and the challenge list comes back. */
  private async failed(error: unknown): Promise<void> {
    if (await showFailureNotice(this.dispatcher, error)) this.back();
  }

  private hide({ duration, delay }: GameTimingPayload): void {
    this.showing++;
    if (!this.displayed) return;
    this.later(0, () => {
      const panel = this.panel()?.nativeElement;
      if (!panel) return;
      tweenPanel(this.zone, this.performance, panel, PANEL_SHOWN, PANEL_HIDDEN, { duration, delay }, () => {
        Object.assign(panel.style, { visibility: 'hidden', pointerEvents: 'none' });
        this.zone.run(() => {
          this.displayed = false;
          this.rows = [];
          this.cdr.markForCheck();
        });
      });
    });
  }

  /** The reported screen less the toolbar on phones and tablets (and a tablet's margin), the stage less its margin on desktops. */
  private measureBodyHeight(): number {
    if (!this.device.deviceIsPhone && !this.device.deviceIsTablet) {
      const stage = document.getElementById(STAGE_ID);
      return Math.round((stage?.offsetHeight ?? 0) - DESKTOP_STAGE_MARGIN_PX);
    }
    const toolbar = this.toolbar()?.nativeElement.offsetHeight ?? 0;
    const margin = this.device.deviceIsTablet ? TABLET_BOTTOM_MARGIN_PX : 0;
    return Math.round((this.device.reportedDeviceHeight ?? window.innerHeight) - toolbar - margin);
  }

  private rowOf(participant: ChallengeParticipant, ended: boolean): ParticipantRow {
    const didNotParticipate = ended && participant.status === 'PENDING';
    return {
      userid: participant.userid,
      name: participant.name,
      picture: `${this.ws.cwsUrlPrefix}${PICTURE_PATH}${idSegment(participant.userid)}`,
      status: didNotParticipate ? DID_NOT_PARTICIPATE_KEY : (participant.statusText ?? ''),
      statusIsKey: didNotParticipate,
    };
  }
}
