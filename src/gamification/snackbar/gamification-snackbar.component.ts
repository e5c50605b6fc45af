import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  ViewChild,
  inject,
} from '@angular/core';
import { gsap } from 'gsap';
import { EventRemover, EventsService } from '../../app/core/events.service';
import { GAME_NOTICE_EVENT, GameNoticePayload, GameNoticeRun } from '../gamification-notice';

/** The bar's height, and how far down it waits out of sight. */
const BAR_PX = 60;
const SLIDE_S = 0.25;
const SHOWN_MS = 3000;
const EASE = 'power4.out';
const STAGE_ID = 'vm-gamification-container-phone';

/**
 * The game's short notices: a bar across the stage's bottom edge that slides up, stays 3 s and slides
 * down again, or at once on "OK!". A notice is runs of text, shown as text, bold where marked; a new notice
 * replaces the one shown and restarts the 3 s.
 */
@Component({
  selector: 'vm-gamification-snackbar',
  template: `<div #bar class="vm-gamification-snackbar" role="status">
    <p class="vm-gamification-snackbar-text">
      @for (run of description; track $index) {
        @if (run.bold) {
          <b>{{ run.text }}</b>
        } @else {
          <span>{{ run.text }}</span>
        }
      }
    </p>
    <button type="button" class="vm-gamification-snackbar-ok" (click)="dismissSnackBar()">OK!</button>
  </div>`,
  styles: `
    .vm-gamification-snackbar {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      z-index: 20;
      height: 60px;
      box-sizing: border-box;
      display: flex;
      align-items: center;
      gap: 16px;
      padding: 0 16px;
      background: #323232;
      color: #fff;
      font-size: 16px;
      transform: translateY(60px);
    }
    .vm-gamification-snackbar-text {
      flex: 1;
      margin: 0;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .vm-gamification-snackbar-ok {
      border: none;
      background: none;
      color: inherit;
      font: inherit;
      font-weight: bold;
      cursor: pointer;
      padding: 8px;
    }
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GamificationSnackBarComponent implements AfterViewInit, OnDestroy {
  private readonly events = inject(EventsService);
  private readonly zone = inject(NgZone);
  private readonly view = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly subscription: EventRemover;
  private dismissTimer?: ReturnType<typeof setTimeout>;
  /** The stage the bar lies on, found when it is placed: by the time it is destroyed it may be out of the page. */
  private stage?: Element | null;

  @ViewChild('bar', { static: true }) private readonly bar!: ElementRef<HTMLElement>;

  description: readonly GameNoticeRun[] = [];

  constructor() {
    this.subscription = this.events.on(GAME_NOTICE_EVENT, (notice: GameNoticePayload) => this.zone.run(() => this.showSnackBar(notice)));
  }

  ngAfterViewInit(): void {
    this.stage = this.host.nativeElement.closest(`#${STAGE_ID}`);
    this.zone.runOutsideAngular(() => gsap.set(this.bar.nativeElement, { y: BAR_PX }));
  }

  ngOnDestroy(): void {
    this.subscription();
    this.cancelTimer();
    // The game's tweens on this stage end with it; the course chrome's and the app's go on.
    const targets: Element[] = [this.bar.nativeElement];
    if (this.stage) targets.push(this.stage, ...Array.from(this.stage.querySelectorAll('*')));
    gsap.killTweensOf(targets);
  }

  showSnackBar(notice: GameNoticePayload): void {
    this.description = notice?.description ?? [];
    this.view.markForCheck();
    this.cancelTimer();
    this.zone.runOutsideAngular(() => {
      gsap.fromTo(this.bar.nativeElement, { y: BAR_PX }, { y: 0, duration: SLIDE_S, ease: EASE, overwrite: true });
      this.dismissTimer = setTimeout(() => this.dismissSnackBar(), SHOWN_MS);
    });
  }

  dismissSnackBar(): void {
    this.cancelTimer();
    this.zone.runOutsideAngular(() => gsap.to(this.bar.nativeElement, { y: BAR_PX, duration: SLIDE_S, ease: EASE, overwrite: true }));
  }

  private cancelTimer(): void {
    if (this.dismissTimer !== undefined) clearTimeout(this.dismissTimer);
    this.dismissTimer = undefined;
  }
}
