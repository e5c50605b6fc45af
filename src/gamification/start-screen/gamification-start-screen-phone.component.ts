import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  NgZone,
  afterNextRender,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { gsap } from 'gsap';
import { ConfirmDialogData, ConfirmDialogResult } from '../../app/shared/dialogs/confirm-dialog/confirm-dialog-data';
import { ConfirmDialogComponent } from '../../app/shared/dialogs/confirm-dialog/confirm-dialog.component';
import { screenDialogs } from '../../app/shared/screen-dialogs';
import { screenTimeouts } from '../../app/shared/screen-timeouts';
import { DispatchableActions, GameEventName } from '../gamification-actions';
import { GamificationDispatchService } from '../gamification-dispatch.service';
import { GamificationPerformanceService } from '../gamification-performance.service';
import { GamificationService } from '../gamification.service';
import { Bobble, ShowKind, hideElement, pressPulse, showElement, wiggle } from './gamification-start-screen-animations';
import { gameEventListener } from '../game-screen-events';

const A = DispatchableActions;
const STAGE_ID = 'vm-gamification-container-phone';
const DESKTOP_STAGE = { width: 1024, height: 580 } as const;
const AREA_WIDTH_PX = { phone: 500, other: 600 } as const;
const AREA_TOP_PX = 80;
/**
 * On a phone's narrow stage the days badge, centred on the area's top left corner, stands under the title's
 * line (18 px padding and a 26 px line): the area starts low enough for the badge to clear it.
 */
const PHONE_AREA_TOP_PX = 104;
const AREA_BOTTOM_GAP_PX = 20;
const PROGRESS_OVERLAP_PX = 8;
/** Start and challenges stand faint while the game session is closed. */
const CLOSED_OPACITY = 0.75;
const PROGRESS_LAG_S = 0.25;
const CARD_SECONDS = 5;
const OPEN_STATUSES = new Set(['PENDING', 'ACCEPTED']);
const CONFIRM_WIDTH = '350px';
const TRAINING_CONFIRMATION: ConfirmDialogData = {
  title: 'gamification::confirm',
  text: 'gamification::start_though_completed',
  okText: 'core::ok',
};

/** The elements that come and go on their own events, by the template reference that names them. */
type Part = 'title' | 'branding' | 'badge' | 'exit' | 'area' | 'progress' | 'start' | 'hiscore' | 'challenges';
/** The controls, each taken once per showing. */
type Control = 'start' | 'hiscore' | 'challenges' | 'exit';

/** What the status card says. */
type StatusContent = 'standing' | 'won' | 'expired';

/** Each element's show and hide events, and how it shows. */
const PART_EVENTS: readonly [Part, GameEventName, GameEventName, ShowKind][] = [
  ['title', 'STARTSCREEN_SHOW_TITLE', 'STARTSCREEN_HIDE_TITLE', 'pop'],
  ['branding', 'STARTSCREEN_SHOW_BRANDING', 'STARTSCREEN_HIDE_BRANDING', 'pop'],
  ['badge', 'STARTSCREEN_SHOW_BADGE', 'STARTSCREEN_HIDE_BADGE', 'pop'],
  ['exit', 'STARTSCREEN_SHOW_EXIT_BUTTON', 'STARTSCREEN_HIDE_EXIT_BUTTON', 'pop'],
  ['area', 'STARTSCREEN_SHOW_DESCRIPTION', 'STARTSCREEN_HIDE_DESCRIPTION', 'pop'],
  ['start', 'STARTSCREEN_SHOW_START_BUTTON', 'STARTSCREEN_HIDE_START_BUTTON', 'button'],
  ['hiscore', 'STARTSCREEN_SHOW_GO_TO_HISCORE_SCREEN_BUTTON', 'STARTSCREEN_HIDE_GO_TO_HISCORE_SCREEN_BUTTON', 'button'],
  ['challenges', 'STARTSCREEN_SHOW_GO_TO_CHALLENGES_SCREEN_BUTTON', 'STARTSCREEN_HIDE_GO_TO_CHALLENGES_SCREEN_BUTTON', 'button'],
];
/** What "GENERAL_ABANDON_SHIP" hides. */
const ABANDONED_PARTS: readonly Part[] = ['title', 'badge', 'branding', 'exit', 'area', 'hiscore', 'challenges', 'start'];
const PRESS_EVENTS: readonly [GameEventName, Part][] = [
  ['STARTSCREEN_CLICK_START', 'start'],
  ['STARTSCREEN_CLICK_ADVANCE_TO_HISCORE_SCREEN', 'hiscore'],
  ['STARTSCREEN_CLICK_CHALLENGES', 'challenges'],
];

/**
 * The game's start screen: title, logo, the days left, a description area that cycles between the game's
 * description and the learner's standing, and the start, high-score, challenges and exit controls. It shows
 * what the game state holds when the reducer shows it, animates on the reducer's events and turns each tap
 * into an action; every control takes one tap per showing, so a double tap never starts two runs.
 */
@Component({
  selector: 'vm-gamification-start-screen-container-phone',
  templateUrl: './gamification-start-screen-phone.component.html',
  styleUrl: './gamification-start-screen-phone.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GamificationStartScreenPhoneComponent {
  private readonly dispatcher = inject(GamificationDispatchService);
  private readonly game = inject(GamificationService);
  private readonly performance = inject(GamificationPerformanceService);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly later = screenTimeouts();
  private readonly listen = gameEventListener();
  private readonly openDialog = screenDialogs();

  /** The route host's record of the current question; the start screen reads nothing from it. */
  readonly sharedScope = input<object | null>(null);
  /** The tablet layout. */
  readonly isTablet = input(false);
  /** The desktop layout: neither phone nor tablet, on a stage of 1024 by 580 px. */
  readonly isDesktop = input(false);

  private readonly titleRef = viewChild.required('title', { read: ElementRef<HTMLElement> });
  private readonly brandingRef = viewChild.required('branding', { read: ElementRef<HTMLElement> });
  private readonly badgeRef = viewChild.required('badge', { read: ElementRef<HTMLElement> });
  private readonly exitRef = viewChild.required('exit', { read: ElementRef<HTMLElement> });
  private readonly areaRef = viewChild.required('area', { read: ElementRef<HTMLElement> });
  private readonly progressRef = viewChild.required('progress', { read: ElementRef<HTMLElement> });
  private readonly startRef = viewChild.required('start', { read: ElementRef<HTMLElement> });
  private readonly hiscoreRef = viewChild.required('hiscore', { read: ElementRef<HTMLElement> });
  private readonly challengesRef = viewChild.required('challenges', { read: ElementRef<HTMLElement> });
  private readonly cards = viewChild.required<ElementRef<HTMLElement>>('cards');
  private readonly countBadge = viewChild('countBadge', { read: ElementRef<HTMLElement> });

  /** The screen takes part in the page, from "STARTSCREEN_SHOW_CONTAINER" to the end of its hide. */
  protected displayed = false;
  protected levelTitle = '';
  protected points = 0;
  protected daysRemaining = 0;
  protected gameTitle = '';
  protected description = '';
  protected numberOfLevels = 0;
  protected maxPoints = 0;
  protected lives = 0;
  protected capsLives = false;
  protected trainingMode = false;
  protected sessionOpen = false;
  /** The learner's "PENDING" and "ACCEPTED" memberships, counted when the challenges button shows. */
  protected openChallenges = 0;
  protected status: StatusContent = 'standing';
  /** The layout, in pixels, placed once after the first render. */
  protected layout: Record<string, number | null> = {};

  private readonly taken = new Set<Control>();
  private confirming = false;
  /** Counts the showings, so that a late hide of the container does not hide a newer showing. */
  private showing = 0;
  private carousel: gsap.core.Timeline | null = null;
  private readonly wiggles = new Map<'badge' | 'exit' | 'count', gsap.core.Tween>();
  private badgeBobble: Bobble | null = null;
  private countBobble: Bobble | null = null;

  constructor() {
    this.listen('STARTSCREEN_SHOW_CONTAINER', () => this.showContainer());
    this.listen('STARTSCREEN_HIDE_CONTAINER', ({ delay }) => this.hideContainer(delay));
    for (const [part, show, hide, kind] of PART_EVENTS) {
      this.listen(show, ({ duration, delay }) => this.showPart(part, kind, duration, delay));
      this.listen(hide, ({ duration, delay }) => this.hidePart(part, duration, delay));
    }
    for (const [name, part] of PRESS_EVENTS) {
      this.listen(name, ({ duration }) => this.outside(() => pressPulse(this.performance.filterProperties, this.element(part), duration)));
    }
    this.listen('GENERAL_ABANDON_SHIP', ({ duration, delay }) => ABANDONED_PARTS.forEach((part) => this.hidePart(part, duration, delay)));
    this.destroyRef.onDestroy(() => this.stopIdle());
    afterNextRender(() => this.redraw(() => this.placeParts()));
  }

  protected tapStart(): void {
    if (!this.sessionOpen || this.taken.has('start') || this.confirming) return;
    if (!this.trainingMode) {
      this.take('start', A.STARTSCREEN_CLICK_START);
      return;
    }
    this.confirming = true;
    this.openDialog<ConfirmDialogComponent, ConfirmDialogData, ConfirmDialogResult>(ConfirmDialogComponent, {
      width: CONFIRM_WIDTH,
      data: TRAINING_CONFIRMATION,
    })
      .afterClosed()
      .subscribe((answer) => {
        this.confirming = false;
        if (answer === true) this.take('start', A.STARTSCREEN_CLICK_START);
      });
  }

  protected tapHiscores(): void {
    this.take('hiscore', A.STARTSCREEN_ADVANCE_TO_HISCORE_SCREEN);
  }

  protected tapChallenges(): void {
    if (this.sessionOpen) this.take('challenges', A.STARTSCREEN_CLICK_CHALLENGES);
  }

  protected tapExit(): void {
    this.take('exit', A.STARTSCREEN_CLICK_EXIT);
  }

  /** Dispatches the control's action, once per showing. */
  private take(control: Control, type: DispatchableActions): void {
    if (this.taken.has(control)) return;
    this.taken.add(control);
    this.dispatcher.dispatchAction({ type });
  }

  private showContainer(): void {
    this.showing++;
    this.taken.clear();
    this.readValues();
    this.redraw(() => (this.displayed = true));
    const pointer = this.sessionOpen ? 'pointer' : 'default';
    this.element('start').style.cursor = pointer;
    this.element('challenges').style.cursor = pointer;
  }

  private hideContainer(delay: number): void {
    const showing = this.showing;
    this.later((delay ?? 0) * 1000, () => {
      if (showing === this.showing) this.redraw(() => (this.displayed = false));
    });
  }

  /** Reads what the screen shows from the game state; the level is recomputed before its title is read. */
  private readValues(): void {
    const game = this.game;
    game.setCurrentLevel();
    this.levelTitle = game.getCurrentLevel()?.title ?? '';
    this.points = game.getPoints() ?? 0;
    this.daysRemaining = game.getDaysRemaining() ?? 0;
    this.gameTitle = game.getTitle() ?? '';
    this.description = game.getDescription() ?? '';
    this.numberOfLevels = game.getNumberOfLevelsInMainGame() ?? 0;
    this.maxPoints = game.getMaxPointsForGame() ?? 0;
    this.lives = game.getLivesForCurrentLevel() ?? 0;
    this.capsLives = game.getLevelSetsCapOnLives();
    this.trainingMode = game.getIsTrainingMode();
    this.sessionOpen = game.getSessionStatusIsOpen();
    this.status = !this.sessionOpen ? 'expired' : this.trainingMode ? 'won' : 'standing';
  }

  private showPart(part: Part, kind: ShowKind, duration: number, delay: number): void {
    const filter = this.performance.filterProperties;
    const faint = (part === 'start' || part === 'challenges') && !this.sessionOpen;
    if (part === 'challenges') this.countOpenChallenges();
    this.outside(() => {
      const done = part === 'badge' ? () => this.startBadgeBobble() : undefined;
      showElement(filter, this.element(part), kind, duration, delay, faint ? CLOSED_OPACITY : 1, done);
      if (part === 'badge') this.startWiggle('badge', this.element('badge'), -5, -35, 1.5);
      if (part === 'exit') this.startWiggle('exit', this.element('exit'), 5, 35, 1.5);
      if (part === 'area' && this.description !== '') {
        showElement(filter, this.element('progress'), kind, duration, delay + PROGRESS_LAG_S);
        this.startCarousel(duration);
      }
    });
    if (part === 'challenges' && this.openChallenges > 0 && this.sessionOpen) this.later(0, () => this.startCountBadge());
  }

  private hidePart(part: Part, duration: number, delay: number): void {
    const filter = this.performance.filterProperties;
    this.outside(() => {
      hideElement(filter, this.element(part), duration, delay);
      if (part === 'badge') {
        this.stopWiggle('badge');
        this.badgeBobble?.stop();
      }
      if (part === 'exit') this.stopWiggle('exit');
      if (part === 'challenges') {
        this.stopWiggle('count');
        this.countBobble?.stop();
      }
      if (part === 'area') {
        hideElement(filter, this.element('progress'), duration, delay);
        this.stopCarousel();
      }
    });
  }

  private countOpenChallenges(): void {
    const count = (this.game.challenges ?? []).filter((mapping) => OPEN_STATUSES.has(mapping.status)).length;
    this.redraw(() => (this.openChallenges = count));
  }

  private startBadgeBobble(): void {
    this.badgeBobble ??= new Bobble(this.element('badge'));
    this.badgeBobble.start();
  }

  private startCountBadge(): void {
    const badge = this.countBadge()?.nativeElement;
    if (!badge) return;
    this.outside(() => {
      this.countBobble?.stop();
      this.countBobble = new Bobble(badge);
      this.countBobble.start();
      this.startWiggle('count', badge, 5, 35, 1.4);
    });
  }

  private startWiggle(name: 'badge' | 'exit' | 'count', element: HTMLElement, from: number, to: number, seconds: number): void {
    this.stopWiggle(name);
    this.wiggles.set(name, wiggle(element, from, to, seconds));
  }

  private stopWiggle(name: 'badge' | 'exit' | 'count'): void {
    this.wiggles.get(name)?.kill();
    this.wiggles.delete(name);
  }

  /**
   * The description card for 5 s, then the status card for 5 s, each with its bar growing, without end:
   * at 0 s the strip is back at its first card and fades in.
   */
  private startCarousel(duration: number): void {
    this.stopCarousel();
    const cards = this.cards().nativeElement;
    const bars = [...this.element('progress').querySelectorAll<HTMLElement>('.progress-bar')];
    const cardWidth = this.element('area').offsetWidth || this.areaWidth();
    const filter = this.performance.filterProperties;
    const carousel = gsap.timeline({ repeat: -1 });
    carousel.set(cards, { x: 0 }, 0);
    carousel.fromTo(cards, filter({ opacity: 0 }), filter({ opacity: 1, duration }), 0);
    bars.forEach((bar, at) => carousel.fromTo(bar, { width: '0%' }, { width: '100%', duration: CARD_SECONDS, ease: 'none' }, at * CARD_SECONDS));
    carousel.to(cards, { x: -cardWidth, duration }, CARD_SECONDS);
    // The slide ends within the status card's time; the cycle lasts both cards' time.
    carousel.set({}, {}, bars.length * CARD_SECONDS);
    this.carousel = carousel;
  }

  private stopCarousel(): void {
    this.carousel?.kill();
    this.carousel = null;
  }

  private stopIdle(): void {
    this.stopCarousel();
    for (const name of [...this.wiggles.keys()]) this.stopWiggle(name);
    this.badgeBobble?.stop();
    this.countBobble?.stop();
  }

  private areaWidth(): number {
    return this.isTablet() || this.isDesktop() ? AREA_WIDTH_PX.other : AREA_WIDTH_PX.phone;
  }

  /** Places the area, the buttons and the progress strip once, from the stage's size. */
  private placeParts(): void {
    const stage = document.getElementById(STAGE_ID);
    const width = this.isDesktop() ? DESKTOP_STAGE.width : (stage?.offsetWidth ?? 0);
    const height = this.isDesktop() ? DESKTOP_STAGE.height : (stage?.offsetHeight ?? 0);
    const areaWidth = this.areaWidth();
    const side = Math.round((width - areaWidth) / 2);
    const areaTop = this.isTablet() || this.isDesktop() ? AREA_TOP_PX : PHONE_AREA_TOP_PX;
    const areaHeight = Math.round(
      height - this.element('start').offsetHeight - this.element('hiscore').offsetHeight - areaTop - AREA_BOTTOM_GAP_PX,
    );
    this.layout = {
      screenHeight: this.isDesktop() ? DESKTOP_STAGE.height : null,
      titleWidth: this.isTablet() || this.isDesktop() ? width : null,
      areaWidth,
      areaHeight,
      areaTop,
      side,
      buttonsBottom: this.element('hiscore').offsetHeight,
      progressTop: areaTop + areaHeight - PROGRESS_OVERLAP_PX,
      progressLeft: Math.round((width - this.element('progress').offsetWidth) / 2),
    };
  }

  private element(part: Part): HTMLElement {
    const refs = {
      title: this.titleRef,
      branding: this.brandingRef,
      badge: this.badgeRef,
      exit: this.exitRef,
      area: this.areaRef,
      progress: this.progressRef,
      start: this.startRef,
      hiscore: this.hiscoreRef,
      challenges: this.challengesRef,
    };
    return refs[part]().nativeElement;
  }

  private outside(work: () => unknown): void {
    this.zone.runOutsideAngular(work);
  }

  private redraw(change: () => void): void {
    this.zone.run(() => {
      change();
      this.cdr.markForCheck();
    });
  }
}
