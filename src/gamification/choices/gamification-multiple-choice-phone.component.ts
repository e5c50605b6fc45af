/*
 * Draws one answer entry and turns taps and hover into dispatched actions. A tap changes nothing
 * here by itself: the entry reacts when the matching event comes back over the bus, which also
 * reaches its siblings, so selecting one entry clears the others. Each entry keeps the id of the
 * selected one and uses it at the end of a question to decide whether to drop, stay or fade. Two
 * flags block input once the answer is checked or the time is up, and showChoice resets them for
 * the next question.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, NgZone, inject, input, viewChild } from '@angular/core';
import { gsap } from 'gsap';
import { EventsService } from '../../app/core/events.service';
import { screenTimeouts } from '../../app/shared/screen-timeouts';
import { BACK_OUT, STRONG_IN, STRONG_IN_OUT, STRONG_OUT } from '../check-answer/game-stage-measures';
import { DispatchableActions, GameClickPayload, GameFocusPayload, GameTimingPayload } from '../gamification-actions';
import { GamificationDispatchService } from '../gamification-dispatch.service';
import { GamificationPerformanceService } from '../gamification-performance.service';
import { GameChoice } from '../gamification-records';
import { GamificationService } from '../gamification.service';
import { CHOICE_GAP_PX, ChoiceStyles, LEVEL_SHOW_ENTRY } from './choice-layout';

const DROP_PX = 100;
const DROP_TURN_DEGREES = 22.5;
const PRESSED_SCALE = 0.95;
/** The selected layer's opacity with the pointer over an entry, selected or not, and after it left. */
const HOVER_OPACITY = { selected: 0.75, other: 0.05 } as const;
const REST_OPACITY = { selected: 1, other: 0 } as const;
/** The fourth entry's index: the one that must keep its place while the choices slide down. */
const LAST_ROW_INDEX = 3;

/** A random turn for a dropped entry, within ±22.5°. */
export function dropTurn(random: () => number = Math.random): number {
  // A random value of 0 gives −22.5°, 0.5 gives no turn and 0.75 gives 11.25°; Math.random stays
  // below 1, so +22.5° itself is not reached.
  return (random() * 2 - 1) * DROP_TURN_DEGREES;
}

/**
 * One answer entry: a clear layer and, above it, the selected layer in the reversed colours. The entry reports
 * taps and hover until the answer is checked or the time runs out, and animates itself on the game's events,
 * which every entry hears and compares with its own element id.
 */
@Component({
  selector: 'vm-gamification-multiple-choice-phone',
  templateUrl: './gamification-multiple-choice-phone.component.html',
  styleUrl: './gamification-multiple-choice-phone.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GamificationMultipleChoicePhoneComponent {
  private readonly events = inject(EventsService);
  private readonly dispatcher = inject(GamificationDispatchService);
  private readonly game = inject(GamificationService);
  private readonly performance = inject(GamificationPerformanceService);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly later = screenTimeouts();

  readonly choice = input.required<GameChoice>();
  readonly theChoiceStyles = input<ChoiceStyles>();
  readonly theContainerWidth = input<number>();
  readonly theChoiceHeight = input<number>();

  private readonly entry = viewChild.required<ElementRef<HTMLElement>>('entry');
  private readonly selectedLayer = viewChild.required<ElementRef<HTMLElement>>('selectedLayer');
  private readonly clearLayer = viewChild.required<ElementRef<HTMLElement>>('clearLayer');

  timeHasRunOut = false;
  checkAnswerButtonHasBeenClicked = false;
  /**
   * The element id of the selected entry, which may be a sibling's; comparing it with elementId
   * tells whether this entry is the selected one.
   */
  selectedEntryId?: string;

  constructor() {
    // The payload is a bare id rather than an object, and entries with another id ignore it.
    this.listen(LEVEL_SHOW_ENTRY, (id: string) => (id === this.elementId ? this.showChoice() : undefined));
    this.listen('LEVEL_CLICK_ENTRY', (payload: GameClickPayload) => this.select(payload));
    this.listen('LEVEL_MOUSEOVER_ENTRY', (payload: GameFocusPayload) => this.hover(payload, HOVER_OPACITY));
    this.listen('LEVEL_MOUSEOUT_ENTRY', (payload: GameFocusPayload) => this.hover(payload, REST_OPACITY));
    this.listen('LEVEL_CLICK_CHECK_ANSWER', () => this.freeze(() => (this.checkAnswerButtonHasBeenClicked = true)));
    this.listen('LEVEL_TIME_HAS_RUN_OUT', () => this.freeze(() => (this.timeHasRunOut = true)));
    this.listen('LEVEL_REMOVE_UNCLICKED_ENTRIES', (payload: GameTimingPayload) => this.removeUnclicked(payload));
    this.listen('LEVEL_REMOVE_CLICKED_ENTRY', (payload: GameTimingPayload) => this.removeClicked(payload));
    this.listen('GENERAL_ABANDON_SHIP', (payload: GameTimingPayload) => this.fadeOut(payload));
    // Both elements carry tweens of their own: the entry moves and scales while the selected layer
    // fades.
    this.destroyRef.onDestroy(() => gsap.killTweensOf([this.entry().nativeElement, this.selectedLayer().nativeElement]));
  }

  /** The entry's element id, "choice" and its index. */
  get elementId(): string {
    return this.host.nativeElement.id;
  }

  private get index(): number {
    // A missing data-index gives NaN, which equals no row, so such an entry is not treated as the
    // last one.
    return Number(this.host.nativeElement.dataset['index']);
  }

  private get frozen(): boolean {
    return this.timeHasRunOut || this.checkAnswerButtonHasBeenClicked;
  }

  /**
   * Reports the tap together with the question and the choice. The look changes in select, when
   * LEVEL_CLICK_ENTRY is heard, not here.
   */
  elementWasClickedNotification(): void {
    if (this.frozen) return;
    const choice = this.choice();
    this.dispatcher.dispatchAction({
      type: DispatchableActions.LEVEL_CLICK_ENTRY,
      args: {
        clickedEntry: this.elementId,
        correct: choice.correct,
        question: this.game.getCurrentElement()?.question,
        choice: choice.text,
        choiceid: choice.choiceid,
      },
    });
  }

  elementReceivedMouseOverNotification(): void {
    if (this.frozen) return;
    this.dispatcher.dispatchAction({ type: DispatchableActions.LEVEL_MOUSEOVER_ENTRY, args: { focusedEntry: this.elementId } });
  }

  elementReceivedMouseOutNotification(): void {
    if (this.frozen) return;
    this.dispatcher.dispatchAction({ type: DispatchableActions.LEVEL_MOUSEOUT_ENTRY, args: { focusedEntry: this.elementId } });
  }

  /**
   * Brings the entry in from a clean state: old tweens and inline styles go first, then the sizes
   * are written, then the pop-in starts.
   */
  showChoice(): void {
    this.timeHasRunOut = false;
    // The rest waits for a later task, so the styles input is read then and not while the event is
    // being broadcast.
    this.later(0, () => {
      this.checkAnswerButtonHasBeenClicked = false;
      const entry = this.entry().nativeElement;
      const selected = this.selectedLayer().nativeElement;
      const clear = this.clearLayer().nativeElement;
      const styles = this.theChoiceStyles();
      const filter = this.performance.filterProperties;
      this.zone.runOutsideAngular(() => {
        // Killed before the styles are cleared, or a tween left from the last question could write
        // its values back.
        gsap.killTweensOf([entry, selected]);
        // Removes every inline style, among them the drop's offset and turn, the selected layer's
        // opacity and the default cursor set by freeze. The sizes therefore have to be assigned
        // after this line.
        gsap.set([entry, selected], { clearProps: 'all' });
        entry.classList.add('shown');
        if (styles) {
          const size = { width: `${styles.width}px`, height: `${styles.height}px` };
          Object.assign(this.host.nativeElement.style, { ...size, marginBottom: `${CHOICE_GAP_PX}px` });
          // A line height equal to the layer's height centres a single line of text vertically.
          for (const layer of [clear, selected]) Object.assign(layer.style, { ...size, lineHeight: `${styles.lineHeight}px` });
          Object.assign(entry.style, size);
        }
        gsap.fromTo(
          entry,
          filter({ scaleX: 0, scaleY: 0, autoAlpha: 0, rotation: 0 }),
          filter({ scaleX: 1, scaleY: 1, autoAlpha: 1, duration: 0.5, ease: BACK_OUT }),
        );
      });
    });
  }

  /**
   * Runs in every entry for every selection: the selected one bounces and fades its selected layer
   * in, the others fade theirs out.
   */
  private select({ duration, clickedEntry }: GameClickPayload): void {
    this.selectedEntryId = clickedEntry;
    const D = duration || 0;
    const entry = this.entry().nativeElement;
    const selected = this.selectedLayer().nativeElement;
    const filter = this.performance.filterProperties;
    // Tells assistive technology which entry is selected; the siblings are set back to false by
    // the same event.
    entry.setAttribute('aria-pressed', String(clickedEntry === this.elementId));
    this.zone.runOutsideAngular(() => {
      if (clickedEntry !== this.elementId) {
        gsap.to(selected, filter({ opacity: 0, duration: D, ease: 'none' }));
        return;
      }
      // One repeat with yoyo plays the half-length tween forth and back, so the bounce lasts D in
      // all: with 0.2 s it shrinks to 0.95 in 0.1 s and returns in another 0.1 s.
      gsap.fromTo(
        entry,
        filter({ scaleX: 1, scaleY: 1 }),
        filter({ scaleX: PRESSED_SCALE, scaleY: PRESSED_SCALE, duration: D / 2, ease: STRONG_OUT, yoyo: true, repeat: 1 }),
      );
      gsap.to(selected, filter({ opacity: 1, duration: D, ease: 'none' }));
    });
  }

  /**
   * Serves both pointer events, which differ in the opacity pair they pass. A selected entry goes
   * to 0.75 under the pointer and back to 1, another one to 0.05 and back to 0.
   */
  private hover({ duration, delay, focusedEntry }: GameFocusPayload, opacity: { selected: number; other: number }): void {
    if (focusedEntry !== this.elementId) return;
    const isSelected = this.selectedEntryId === this.elementId;
    const filter = this.performance.filterProperties;
    this.zone.runOutsideAngular(() =>
      gsap.to(
        this.selectedLayer().nativeElement,
        filter({ opacity: isSelected ? opacity.selected : opacity.other, duration: duration || 0, delay: delay || 0, ease: 'none' }),
      ),
    );
  }

  /**
   * The flag stops further taps and hover reports, and the cursor stops promising a reaction. Both
   * last until showChoice.
   */
  private freeze(mark: () => void): void {
    mark();
    this.entry().nativeElement.style.cursor = 'default';
  }

  private removeUnclicked({ duration }: GameTimingPayload): void {
    const D = duration || 0;
    const entry = this.entry().nativeElement;
    const filter = this.performance.filterProperties;
    this.zone.runOutsideAngular(() => {
      // With nothing selected this holds for every entry, so all of them drop.
      if (this.selectedEntryId !== this.elementId) {
        gsap.to(entry, filter({ y: DROP_PX, rotation: dropTurn(), autoAlpha: 0, duration: D, ease: STRONG_IN }));
      } else if (this.index === LAST_ROW_INDEX) {
        const styles = this.theChoiceStyles();
        // The same sum as slideDownDistance: with entries of 121 px the container slides 117 px
        // down and this entry 117 px up, with the same ease, so it ends where it stood.
        const rise = (styles?.height ?? this.theChoiceHeight() ?? 0) - CHOICE_GAP_PX;
        gsap.to(entry, filter({ y: -rise, duration: D, ease: STRONG_IN_OUT }));
      }
    });
  }

  private removeClicked({ duration }: GameTimingPayload): void {
    // The unselected entries have already had their exit in removeUnclicked.
    if (this.selectedEntryId !== this.elementId) return;
    const filter = this.performance.filterProperties;
    this.zone.runOutsideAngular(() =>
      gsap.to(
        this.entry().nativeElement,
        filter({ autoAlpha: 0, duration: duration || 0, ease: STRONG_IN, onComplete: () => (this.selectedEntryId = undefined) }),
      ),
    );
  }

  /**
   * Fades the entry whether it is selected or not. The automatic overwrite takes the opacity away
   * from a pop-in or drop still running, so the two do not fight over it.
   */
  private fadeOut({ duration }: GameTimingPayload): void {
    const filter = this.performance.filterProperties;
    this.zone.runOutsideAngular(() =>
      gsap.to(this.entry().nativeElement, filter({ autoAlpha: 0, duration: duration || 0, ease: STRONG_IN, overwrite: 'auto' })),
    );
  }

  /**
   * Subscribes for the component's lifetime: the remover that the bus returns becomes the destroy
   * callback. A missing payload becomes an empty object, so the handlers can destructure it and
   * fall back to their zero defaults.
   */
  private listen<T>(name: string, handler: (payload: T) => void): void {
    this.destroyRef.onDestroy(this.events.on(name, (payload?: T) => handler(payload ?? ({} as T))));
  }
}
