import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  NgZone,
  OnChanges,
  SimpleChanges,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { gsap } from 'gsap';
import { BACK_OUT, ELASTIC_OUT } from '../check-answer/game-stage-measures';
import { GamificationPerformanceService } from '../gamification-performance.service';
import { StarBurst } from '../star-burst';
import { GameRewardSlot, GameRewardSlotStyle } from './game-reward-slot';

const OUTLINE_S = 0.5;
const STAR_S = 2;
const STAR_FROM_SCALE = 2;
const BURST_SPREAD = { x: 200, y: 200, rotation: 45 } as const;

/**
 * One star slot of the score bar. It draws itself anew for every record it receives: an empty slot's
 * outline comes in; a right answer's outline fades while copies of it burst away and the green star springs
 * in; any other answer's blue star springs in over the outline.
 */
@Component({
  selector: 'vm-gamification-reward-phone',
  template: `<div class="reward" [style.width.px]="gamificationRewardStylesPhone().width">
    <div #outline class="reward-layer"><img src="gfx/star-outline.png" alt="" draggable="false" /></div>
    <div #green class="reward-layer reward-star"><img src="gfx/star-green.png" alt="" draggable="false" /></div>
    <div #blue class="reward-layer reward-star"><img src="gfx/star-blue.png" alt="" draggable="false" /></div>
  </div>`,
  styles: `
    :host {
      display: block;
    }
    .reward {
      position: relative;
      height: 38px;
    }
    .reward-layer {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .reward-star {
      opacity: 0;
      visibility: hidden;
    }
    img {
      height: 12px;
    }
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GamificationRewardPhoneComponent implements OnChanges, AfterViewInit {
  private readonly performance = inject(GamificationPerformanceService);
  private readonly zone = inject(NgZone);
  private readonly burst = new StarBurst(this.performance.filterProperties);

  /** The slot's record; every change of the slot comes as a new record. */
  readonly gamificationRewardPhone = input.required<GameRewardSlot>();
  /** The width every slot of the bar shares. */
  readonly gamificationRewardStylesPhone = input.required<GameRewardSlotStyle>();

  private readonly outline = viewChild.required<ElementRef<HTMLElement>>('outline');
  private readonly green = viewChild.required<ElementRef<HTMLElement>>('green');
  private readonly blue = viewChild.required<ElementRef<HTMLElement>>('blue');
  private viewReady = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.burst.clear();
      if (this.viewReady) gsap.killTweensOf(this.layers());
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (this.viewReady && changes['gamificationRewardPhone']) this.draw();
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    this.draw();
  }

  private layers(): HTMLElement[] {
    return [this.outline(), this.green(), this.blue()].map((layer) => layer.nativeElement);
  }

  private draw(): void {
    const record = this.gamificationRewardPhone();
    const [outline, green, blue] = this.layers();
    const filter = this.performance.filterProperties;
    this.zone.runOutsideAngular(() => {
      this.burst.clear();
      gsap.killTweensOf([outline, green, blue]);
      gsap.set(outline, filter({ scaleX: 1, scaleY: 1, autoAlpha: 1 }));
      gsap.set([green, blue], filter({ scaleX: 1, scaleY: 1, autoAlpha: 0 }));
      if (!record.isFilled) {
        gsap.fromTo(outline, filter({ scaleX: 0, scaleY: 0, autoAlpha: 0 }), filter({ scaleX: 1, scaleY: 1, autoAlpha: 1, duration: OUTLINE_S, ease: BACK_OUT }));
        return;
      }
      if (record.isCorrect) {
        gsap.fromTo(outline, { opacity: 1 }, { opacity: 0, duration: OUTLINE_S, ease: 'none' });
        const parent = outline.parentElement!;
        this.burst.fly(parent, () => flyingCopy(outline), BURST_SPREAD);
      }
      gsap.fromTo(
        record.isCorrect ? green : blue,
        filter({ scaleX: STAR_FROM_SCALE, scaleY: STAR_FROM_SCALE, autoAlpha: 0 }),
        filter({ scaleX: 1, scaleY: 1, autoAlpha: 1, duration: STAR_S, ease: ELASTIC_OUT }),
      );
    });
  }
}

/** A copy of the outline layer, with the slot's style, that flies off on its own. */
function flyingCopy(outline: HTMLElement): HTMLElement {
  const copy = outline.cloneNode(true) as HTMLElement;
  copy.classList.add('reward-flying');
  copy.removeAttribute('style');
  copy.style.pointerEvents = 'none';
  return copy;
}
