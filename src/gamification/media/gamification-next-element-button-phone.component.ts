import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, NgZone, OnInit, inject, viewChild } from '@angular/core';
import { gsap } from 'gsap';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { SequencerService } from '../../sequencer/sequencer.service';
import { STRONG_IN, STRONG_OUT } from '../check-answer/game-stage-measures';
import { placeStageButton } from '../check-answer/gamification-answer-button-phone.component';
import { DispatchableActions, GameTimingPayload } from '../gamification-actions';
import { GamificationDispatchService } from '../gamification-dispatch.service';
import { GamificationPerformanceService } from '../gamification-performance.service';
import { gameEventListener } from '../game-screen-events';

const WRAPPER_ID = 'vm-gamification-container-wrapper';
const STAGE_WIDTH_PX = 1024;
const POPUP_RUN_AS = 'EMBEDDED_POPUP';
const SHOWN_FROM_SCALE = 1.3;
const HIDDEN_SCALE = 0.7;

/**
 * The stage scale factor as the button takes it when it is made: the in-page popup's width while the course
 * plays in a sized popup on a desktop, else the stage wrapper's width, over the stage's 1024 pixels.
 */
export function nextButtonScale(popupWidth: number | null, wrapperWidth: number): number {
  const shown = popupWidth ?? wrapperWidth;
  return shown > 0 ? shown / STAGE_WIDTH_PX : 1;
}

/**
 * The round next-question button: it comes after an answer was checked or the time ran out, and its tap
 * moves the game on, once per showing. Its place in the stage's right half is measured once, at the first
 * running question, and kept.
 */
@Component({
  selector: 'vm-gamification-next-element-button-phone',
  template: `<button
    #button
    type="button"
    class="vm-gamification-next-element-button"
    [attr.aria-label]="'gamification::next_question' | i18nkey"
    (click)="userRequestedNextElement()"
  >
    <img src="gfx/next1.png" alt="" draggable="false" />
  </button>`,
  styleUrl: '../check-answer/round-stage-button.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GamificationNextElementButtonPhoneComponent implements OnInit {
  private readonly dispatcher = inject(GamificationDispatchService);
  private readonly performance = inject(GamificationPerformanceService);
  private readonly sequencer = inject(SequencerService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);
  private readonly listen = gameEventListener();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  private readonly button = viewChild.required<ElementRef<HTMLButtonElement>>('button');

  /** Set from the first tap of a showing until the button has been hidden. */
  buttonHasBeenClicked = false;
  /** The distance from the stage's right edge in unscaled pixels, from the first running question. */
  theNextElementButtonRightPosition?: number;
  /** The stage's display width over 1024, taken when the button is made. */
  scalefactor = 1;
  private showTween?: gsap.core.Tween;

  constructor() {
    this.listen('LEVEL_IS_RUNNING', () => this.place());
    this.listen('LEVEL_SHOW_NEXT_ELEMENT_BUTTON', (timing) => this.show(timing));
    this.listen('LEVEL_HIDE_NEXT_ELEMENT_BUTTON', (timing) => this.hide(timing));
    this.listen('GENERAL_ABANDON_SHIP', (timing) => {
      this.hide(timing);
      this.showTween?.kill();
      this.showTween = undefined;
    });
    this.destroyRef.onDestroy(() => gsap.killTweensOf(this.button().nativeElement));
  }

  ngOnInit(): void {
    this.scalefactor = nextButtonScale(this.popupWidth(), document.getElementById(WRAPPER_ID)?.offsetWidth ?? 0);
  }

  /** A tap moves the game on, once per showing. */
  userRequestedNextElement(): void {
    if (this.buttonHasBeenClicked) return;
    this.buttonHasBeenClicked = true;
    this.dispatcher.dispatchAction({ type: DispatchableActions.LEVEL_CLICK_NEXT_ELEMENT });
  }

  /** The popup's width while the course plays in a sized in-page popup on a desktop; none otherwise. */
  private popupWidth(): number | null {
    const inPopup = this.sequencer.sequenceRunAsType() === POPUP_RUN_AS && !this.device.deviceIsPhone && !this.device.deviceIsTablet;
    if (!inPopup) return null;
    const size = this.sequencer.playbackSize() ?? { width: 0, height: 0 };
    return this.device.calculateBoundsForInlinePopupPlaybackWithPlaybackSize(size).width;
  }

  private place(): void {
    const kept = this.theNextElementButtonRightPosition;
    this.theNextElementButtonRightPosition = placeStageButton(this.host.nativeElement, this.button().nativeElement, kept, this.scalefactor);
  }

  private show({ duration, delay }: GameTimingPayload): void {
    const button = this.button().nativeElement;
    const filter = this.performance.filterProperties;
    this.zone.runOutsideAngular(() => {
      this.showTween = gsap.fromTo(
        button,
        filter({ scaleX: SHOWN_FROM_SCALE, scaleY: SHOWN_FROM_SCALE, autoAlpha: 0 }),
        filter({
          scaleX: 1,
          scaleY: 1,
          autoAlpha: 1,
          duration,
          delay: delay || 0,
          ease: STRONG_OUT,
          immediateRender: false,
          onStart: () => (button.style.display = 'block'),
        }),
      );
    });
  }

  /** Hides at once, whatever delay the payload asks for; the button takes a tap again at its next showing. */
  private hide({ duration }: GameTimingPayload): void {
    const button = this.button().nativeElement;
    const filter = this.performance.filterProperties;
    this.zone.runOutsideAngular(() =>
      gsap.to(
        button,
        filter({
          scaleX: HIDDEN_SCALE,
          scaleY: HIDDEN_SCALE,
          autoAlpha: 0,
          duration,
          ease: STRONG_IN,
          overwrite: 'auto',
          onComplete: () => {
            this.buttonHasBeenClicked = false;
            button.style.display = 'none';
          },
        }),
      ),
    );
  }
}
