import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, NgZone, OnDestroy, inject } from '@angular/core';
import { WINDOW } from '../../app/base/window.token';
import { LogService } from '../../app/core/log.service';
import { RemoteI18NService } from '../../app/core/remote-i18n.service';
import { RunTimeService } from '../../app/core/run-time.service';
import { WindowListeners } from '../../app/core/window-listeners';
import { SnackBarOpener } from '../../app/shared/snack-bar-opener';
import { ShellLifecyclePort } from '../../app/shell/shell-lifecycle.port';
import { SCORMAPIWrapperService, SCORMTerminateRecord } from './scorm-api-wrapper.service';

const COMPLETION_STATUS = 'cmi.completion_status';
const SESSION_TIME = 'cmi.session_time';
const EXIT = 'cmi.exit';
const MODE = 'cmi.mode';
const NAV_REQUEST = 'adl.nav.request';
/** Statuses of a first visit, which the page turns into "incomplete" as it starts. */
const FIRST_VISIT_STATUSES: readonly string[] = ['not attempted', 'unknown'];
/** Modes in which the learner only looks and no completion status is written. */
const LOOKING_MODES: readonly string[] = ['review', 'browse'];
/** A zero duration, written when the clock was never started. */
const ZERO_DURATION = 'PT0H0M0S';

const CENTISECONDS_PER_YEAR = 3155760000;
const CENTISECONDS_PER_MONTH = 262980000;
const CENTISECONDS_PER_DAY = 8640000;
const CENTISECONDS_PER_HOUR = 360000;
const CENTISECONDS_PER_MINUTE = 6000;
const CENTISECONDS_PER_SECOND = 100;
const MILLISECONDS_PER_CENTISECOND = 10;

/** The learner's notice when an item's session could not be ended on the platform, in the sequencer's texts. */
const PROGRESS_NOT_SAVED_MODULE = 'sequencer';
const PROGRESS_NOT_SAVED_KEY = 'progress_may_not_be_saved';
const PROGRESS_NOT_SAVED_FALLBACK = 'The progress of this item may not have been saved.';
const NOTICE_SHOWN_MS = 5000;

/** Each instance's own name space of window listeners. */
let instances = 0;

/**
 * The life cycle that every item player follows for its course item: load the page (open the session,
 * mark a first visit incomplete, start the clock) and leave it in one of four ways, each writing the
 * session time, committing and terminating. Every step starts once the previous one has settled. A step
 * that fails does not stop a leave: the rest runs up to and including the Terminate, so the session
 * always ends and the course's navigation moves on, and the leave then rejects with the first failure.
 *
 * While a session is open, the page going away (hidden, closed, or the app sent to the background by the
 * shell) writes the session time and commits through requests that outlive the page, once per hide; the
 * session stays open for a learner who comes back. A Terminate whose request fails is sent once more;
 * when that fails too the session is given up, so the course goes on, and the learner is told that the
 * item's progress may not have been saved.
 */
@Injectable({ providedIn: 'root' })
export class SCORMService implements OnDestroy {
  private readonly log = inject(LogService);
  private readonly wrapper = inject(SCORMAPIWrapperService);
  private readonly runTime = inject(RunTimeService);
  private readonly i18n = inject(RemoteI18NService);
  private readonly snackBar = inject(SnackBarOpener);
  private readonly zone = inject(NgZone);
  private readonly window = inject(WINDOW);
  private readonly listeners = inject(WindowListeners);
  private readonly shellLifecycle = inject(ShellLifecyclePort);
  private readonly listenerSpace = `scorm-page-life-cycle-${++instances}`;
  private stopShellListeners: Array<() => void> = [];
  /** Whether the present hide has already committed; cleared when the page shows again. */
  private committedWhileHidden = false;

  /** When the last `loadPage` started the clock, in milliseconds since the epoch; none before. */
  startDate?: number;
  /** False while a loaded page has not begun to leave; true from a leave's Commit on. */
  exitPageStatus?: boolean;

  doInitialize(): Promise<unknown> {
    return this.wrapper.doInitialize();
  }

  doGetValue(element: string): Promise<string> {
    return this.wrapper.doGetValue(element);
  }

  doSetValue(element: string, value: string): Promise<string> {
    return this.wrapper.doSetValue(element, value);
  }

  doCommit(): Promise<string> {
    return this.wrapper.doCommit();
  }

  doTerminate(): Promise<SCORMTerminateRecord> {
    return this.wrapper.doTerminate();
  }

  ngOnDestroy(): void {
    this.stopWatchingPage();
  }

  /** Opens the page's session; a first visit is marked "incomplete" before it resolves. */
  async loadPage(): Promise<void> {
    try {
      await this.doInitialize();
    } catch (error) {
      this.log.error('LMSInitialize failed', error);
      throw undefined;
    }
    this.watchPage();
    let status: string;
    try {
      status = await this.doGetValue(COMPLETION_STATUS);
    } catch {
      this.log.error('LMSGetValue failed in loadPage method');
      throw undefined;
    }
    this.exitPageStatus = false;
    this.startTimer();
    if (!FIRST_VISIT_STATUSES.includes(status)) return;
    await this.doSetValue(COMPLETION_STATUS, 'incomplete').catch(() => Promise.reject('doSetValue failed'));
  }

  /** Leaves the page with the completion status, unless it has already begun to leave. */
  async unloadPage(completionStatus: string): Promise<void> {
    if (this.exitPageStatus === true) return;
    try {
      await this.doQuit(completionStatus);
    } catch {
      this.log.error('unloadPage::doQuit failed');
      throw undefined;
    }
  }

  /** Leaves the page without writing a completion status, unless it has already begun to leave. */
  async unloadLTIPage(): Promise<void> {
    if (this.exitPageStatus === true) return;
    try {
      await this.doLTIQuit();
    } catch {
      this.log.error('unloadPage::doQuit failed');
      throw undefined;
    }
    this.log.log('SCORMService::unloadLTIPage');
  }

  /** Session time, Commit, the completion status, Terminate; the status comes after the Commit. */
  doQuit(completionStatus: string): Promise<SCORMTerminateRecord> {
    return this.leave(async (step) => {
      await step(() => this.computeTime(), 'doQuit::computeTime failed');
      this.exitPageStatus = true;
      await step(() => this.doCommit(), 'doQuit::doCommit failed');
      await step(() => this.doSetValue(COMPLETION_STATUS, completionStatus), 'doQuit::doSetValue failed');
      return terminated(await step(() => this.endSession(), 'doQuit::doTerminate failed'));
    });
  }

  /** Session time, Commit, Terminate. */
  doLTIQuit(): Promise<SCORMTerminateRecord> {
    return this.leave(async (step) => {
      await step(() => this.computeTime(), 'doQuit::computeTime failed');
      this.exitPageStatus = true;
      await step(() => this.doCommit(), 'doQuit::doCommit failed');
      return terminated(await step(() => this.endSession(), 'doQuit::doTerminate failed'));
    });
  }

  /** Leaves to go on: a normal exit, the status unless the learner only looks, time, Commit, Terminate. */
  async doContinue(completionStatus: string): Promise<void> {
    await this.leave(async (step) => {
      await step(() => this.doSetValue(EXIT, ''), "doContinue::doSetValue('cmi.exit'): failed");
      const mode = await step(() => this.doGetValue(MODE), 'doContinue::doGetValue: failed');
      if (!LOOKING_MODES.includes(mode ?? '')) {
        await step(
          () => this.doSetValue(COMPLETION_STATUS, completionStatus),
          "doContinue::doSetValue('cmi.completion_status'): failed",
        );
      }
      await step(() => this.computeTime(), 'doContinue::computeTime failed');
      this.exitPageStatus = true;
      await step(() => this.doCommit(), 'doContinue::doCommit: failed');
      await step(() => this.endSession(), 'doContinue::doTerminate: failed');
    }).catch(() => Promise.reject(undefined));
  }

  /** Leaves to come back later: a suspending exit, time, Commit, Terminate. */
  async doBack(): Promise<void> {
    await this.leave(async (step) => {
      await step(() => this.doSetValue(EXIT, 'suspend'), 'doBack::doSetValue failed');
      await step(() => this.computeTime(), 'doBack::computeTime failed');
      this.exitPageStatus = true;
      await step(() => this.doCommit(), 'doBack::doCommit failed');
      await step(() => this.endSession(), 'doBack::doTerminate failed');
    }).catch(() => Promise.reject(undefined));
  }

  /** Ends the session with a choice of the item whose SCORM identifier is given; no time, no Commit. */
  async navigateToPageWithIdentifierRef(identifierRef: string): Promise<void> {
    await this.leave(async (step) => {
      await step(
        () => this.doSetValue(NAV_REQUEST, `{target=${identifierRef}}choice`),
        "SCORMService::navigateToPageWithIdentifierRef:SetValue('adl.nav.request') failed",
      );
      await step(() => this.endSession(), 'SCORMService::navigateToPageWithIdentifierRef:Terminate() failed');
      this.exitPageStatus = true;
    });
  }

  /** Starts the session clock now. */
  startTimer(): void {
    this.startDate = Date.now();
  }

  /** Writes the time since the clock started to "cmi.session_time"; zero when it never started. */
  async computeTime(): Promise<string> {
    return this.doSetValue(SESSION_TIME, this.sessionTime()).catch(() => Promise.reject('computeTime::doSetValue failed'));
  }

  /** The time since the clock started, as a duration; zero when it never started. */
  private sessionTime(): string {
    return this.startDate === undefined
      ? ZERO_DURATION
      : this.centisecsToISODuration((Date.now() - this.startDate) / MILLISECONDS_PER_CENTISECOND);
  }

  /**
   * Ends the session. A Terminate whose request failed left the session open and is sent once more; when
   * that fails too, the session is closed in the run-time store with its navigation request, so the
   * course goes on, and the learner is told. A Terminate the platform answered ends the session either way
   * (the store has closed it, and another item's session may have opened since).
   */
  private async endSession(): Promise<SCORMTerminateRecord> {
    try {
      return await this.doTerminate();
    } catch (error) {
      if (!this.leftOpenBy(error)) throw error;
      this.log.warn('SCORMService::Terminate failed, sending it once more', error);
      try {
        return await this.doTerminate();
      } catch (again) {
        if (this.leftOpenBy(again)) this.giveUpSession();
        throw again;
      }
    } finally {
      this.stopWatchingPage();
    }
  }

  /** Whether a Terminate's failure was its request's, which leaves the session open. */
  private leftOpenBy(failure: unknown): boolean {
    return failure instanceof HttpErrorResponse && this.runTime.isApiInUse();
  }

  private giveUpSession(): void {
    this.log.error('SCORMService::the session could not be ended on the platform');
    this.tellProgressMayNotBeSaved().catch((error: unknown) => this.log.error('SCORMService::the notice could not be shown', error));
    this.runTime.scormApiTerminatedOrFinished(this.wrapper.adlNavRequestValue());
  }

  private async tellProgressMayNotBeSaved(): Promise<void> {
    // Read from the texts fetched when the page loaded: the platform may well be out of reach by now.
    let text: string | null | undefined = this.i18n.getplugin(PROGRESS_NOT_SAVED_MODULE, PROGRESS_NOT_SAVED_KEY);
    if (!text) {
      text = await this.i18n
        .getLocalizedValueWithKey(`${PROGRESS_NOT_SAVED_MODULE}::${PROGRESS_NOT_SAVED_KEY}`)
        .catch(() => undefined);
    }
    const message = typeof text === 'string' && text.trim() !== '' ? text : PROGRESS_NOT_SAVED_FALLBACK;
    await this.zone.run(() => this.snackBar.open(message, undefined, { duration: NOTICE_SHOWN_MS }));
  }

  /**
   * Follows the page's visibility while the session is open. The notice's text is fetched now, while
   * the platform answers, for a session that cannot be ended later.
   */
  private watchPage(): void {
    this.stopWatchingPage();
    this.i18n.getplugin(PROGRESS_NOT_SAVED_MODULE, PROGRESS_NOT_SAVED_KEY);
    const space = this.listenerSpace;
    this.listeners.on(space, 'visibilitychange', () =>
      this.window.document?.visibilityState === 'hidden' ? this.pageHidden() : this.pageShown(),
    );
    this.listeners.on(space, 'pagehide', () => this.pageHidden());
    this.listeners.on(space, 'pageshow', () => this.pageShown());
    this.stopShellListeners = [
      this.shellLifecycle.listen('pause', () => this.pageHidden()),
      this.shellLifecycle.listen('resume', () => this.pageShown()),
    ];
  }

  private stopWatchingPage(): void {
    this.listeners.off(this.listenerSpace);
    this.stopShellListeners.forEach((stop) => stop());
    this.stopShellListeners = [];
    this.committedWhileHidden = false;
  }

  /**
   * The page is hidden or going away, and may not come back: what the content set is committed with the
   * session time so far. Hiding and closing report together, and commit once.
   */
  private pageHidden(): void {
    if (this.committedWhileHidden) return;
    if (!this.runTime.isApiInUse()) {
      this.stopWatchingPage();
      return;
    }
    this.committedWhileHidden = true;
    this.wrapper.doCommitOutlivingPage(this.sessionTime());
  }

  private pageShown(): void {
    this.committedWhileHidden = false;
  }

  /** The ISO 8601 duration of a number of centiseconds; a negative number counts as zero. */
  centisecsToISODuration(centiseconds: number): string {
    let rest = Math.max(centiseconds, 0);
    const take = (unit: number): number => {
      const whole = Math.floor(rest / unit);
      rest -= whole * unit;
      return whole;
    };
    const years = take(CENTISECONDS_PER_YEAR);
    const months = take(CENTISECONDS_PER_MONTH);
    const days = take(CENTISECONDS_PER_DAY);
    const hours = take(CENTISECONDS_PER_HOUR);
    const minutes = take(CENTISECONDS_PER_MINUTE);
    let text = 'P' + part(years, 'Y') + part(months, 'M') + part(days, 'D');
    if (hours > 0 || minutes > 0 || rest > 0) {
      text += 'T' + part(hours, 'H') + part(minutes, 'M');
      if (rest > 0) text += `${Math.round(rest) / CENTISECONDS_PER_SECOND}S`;
    }
    return text === 'P' ? ZERO_DURATION : text;
  }

  /**
   * Runs a leave's steps in order. A failing step is logged with its message and the leave goes on; once
   * the steps are done the leave rejects with the first failure's error.
   */
  private async leave<T>(steps: (step: LeaveStep) => Promise<T>): Promise<T> {
    const failures: unknown[] = [];
    const step: LeaveStep = async <R>(run: () => Promise<R>, message: string) => {
      try {
        return await run();
      } catch (error) {
        this.log.error(message, error);
        failures.push(error);
        return undefined;
      }
    };
    const result = await steps(step);
    if (failures.length > 0) throw failures[0];
    return result;
  }
}

/** Runs one step of a leave: its result, or undefined when it failed. */
type LeaveStep = <R>(run: () => Promise<R>, message: string) => Promise<R | undefined>;

/** A leave's Terminate record; it is missing only when the Terminate failed, and the leave then rejects. */
function terminated(record: SCORMTerminateRecord | undefined): SCORMTerminateRecord {
  return record as SCORMTerminateRecord;
}

function part(count: number, unit: string): string {
  return count > 0 ? `${count}${unit}` : '';
}
