import { gsap } from 'gsap';
import { STRONG_OUT } from './check-answer/game-stage-measures';
import { GameAnimationFilter } from './gamification-performance.service';

/** How far the pieces of a burst fly, each a whole number of pixels or degrees up to this either way. */
export interface BurstSpread {
  x: number;
  y: number;
  rotation: number;
}

const COUNT = 10;
const FLIGHT_S = 2;

/**
 * The game's bursts: pieces that fly out from where they are added, each to its own random offset and
 * turn, fading out, and are removed when their flight ends. The owner clears what is still flying when its
 * screen goes.
 */
export class StarBurst {
  private readonly flying = new Set<HTMLElement>();

  constructor(private readonly filter: GameAnimationFilter) {}

  /** Adds ten pieces made by `make` to `parent` and sends them off after `delay` seconds. */
  fly(parent: HTMLElement, make: () => HTMLElement, spread: BurstSpread, delay = 0): void {
    for (let count = 0; count < COUNT; count++) {
      const piece = make();
      parent.appendChild(piece);
      this.flying.add(piece);
      gsap.to(
        piece,
        this.filter({
          x: wholeUpTo(spread.x),
          y: wholeUpTo(spread.y),
          rotation: wholeUpTo(spread.rotation),
          opacity: 0,
          duration: FLIGHT_S,
          delay,
          ease: STRONG_OUT,
          onComplete: () => this.land(piece),
        }),
      );
    }
  }

  /** Removes every piece still flying. */
  clear(): void {
    for (const piece of this.flying) {
      gsap.killTweensOf(piece);
      piece.remove();
    }
    this.flying.clear();
  }

  private land(piece: HTMLElement): void {
    piece.remove();
    this.flying.delete(piece);
  }
}

/** A picture of `size` pixels, placed absolutely, as the pieces of a burst are. */
export function burstPicture(src: string, size: number, className: string): HTMLElement {
  const picture = document.createElement('img');
  picture.src = src;
  picture.alt = '';
  picture.className = className;
  Object.assign(picture.style, { position: 'absolute', width: `${size}px`, height: `${size}px`, pointerEvents: 'none' });
  return picture;
}

/** A whole number from −limit to limit. */
function wholeUpTo(limit: number): number {
  return Math.round(Math.random() * 2 * limit - limit);
}
