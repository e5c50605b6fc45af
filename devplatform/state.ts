import { randomBytes, randomInt } from 'node:crypto';
import { join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { type BuildOverrides, emptyOverrides, withOverrides } from './build-overrides';
import { type Fault, faultMatches } from './faults';
import { datedFixtures } from './fixture-dates';
import { type FixtureUser, type Fixtures, loadFixtures, withFixturePatch } from './fixtures';
import { type LoggedRequest, REQUEST_LOG_LIMIT, asLogged } from './request-log';
import { TrackingStore } from './tracking-store';
import { CaptchaStore } from './captcha';
import { FailureThrottle, SignInThrottle } from './failure-throttle';
import { OAuth2ProviderState } from './oauth2-provider-state';
import { Scorm2004Sessions } from './scorm2004/scorm2004-sessions';
import { Scorm12Sessions } from './scorm12/scorm12-sessions';
import { SCORM_PACKAGES_FOLDER, ScormPackages } from './scorm-packages';
import type { ScoSettings, ScormVersion } from './scorm-manifest';
import type { CourseItemFixture } from './course-fixture';
import { findItem } from './course-items';

const COURSE_ACTIVITY_TYPE = 'SEQUENCER';

/** The platform's session cookie. */
export const SESSION_COOKIE = 'JSESSIONID';

/** How long a session lives without a request, unless a test sets another time: the platform's 30 minutes. */
export const DEFAULT_IDLE_TIMEOUT_MS = 30 * 60 * 1000;

/** How long a passed pre-authentication waits for its confirmation key. */
const SECOND_FACTOR_WAIT_MS = 5 * 60 * 1000;
/** How many confirmation keys one pre-authentication takes before a new one is needed. */
export const SECOND_FACTOR_TRIES = 5;

/** A passed first step of two-factor sign-in, waiting for its own confirmation key from one client. */
interface PreAuthentication {
  key: string;
  /** The client that passed the password: its session cookie, or the step of the identity provider's form. */
  client: string;
  /** When the key stops counting, in ms since the epoch. */
  due: number;
  triesLeft: number;
}

interface Session {
  userId: number;
  /** When the session last saw a request, in ms since the epoch. */
  lastSeen: number;
  /** The administrator's id while the session acts as another user. */
  impersonatedBy?: number;
}

/**
 * Everything the development platform remembers between requests: the fixtures, the sessions, the
 * request log, the faults and the build overrides. All of it lives in memory and `reset` restores
 * the state the server started with.
 */
export class DevPlatformState {
  private currentFixtures: Fixtures;
  private currentOverrides: BuildOverrides = emptyOverrides();
  private readonly sessions = new Map<string, Session>();
  /** Users whose password passed the pre-authentication, by user id. */
  private readonly preAuthentications = new Map<number, PreAuthentication>();
  /** The key of each user's latest pre-authentication, by user name, for the tests. */
  private readonly latestKeys = new Map<string, string>();
  /**
   * The recent wrong passwords, at the platform and at its identity-provider stand-in alike: for each user
   * name and client address, and for each client address across names.
   */
  private readonly wrongPasswords = new SignInThrottle();
  /** The recent password-reset requests, throttled as sign-ins are: for each e-mail address and client address, and for each client address. */
  readonly passwordResetRequests = new SignInThrottle();
  /**
   * Each user's recent wrong confirmation keys, by user id, over all pre-authentications: starting over
   * gives new tries, never more guesses.
   */
  private readonly wrongKeys = new FailureThrottle<number>();
  /** Where the text messages with confirmation keys go: the console, unless the server was made otherwise. */
  textMessage: (line: string) => void = (line) => console.log(line);
  private idleTimeoutMs = DEFAULT_IDLE_TIMEOUT_MS;
  private readonly requests: LoggedRequest[] = [];
  private readonly faults: Fault[] = [];
  private readonly heldReplies = new Set<FastifyReply>();
  /** Set once the server closes: a request that reaches its fault after that is dropped at once. */
  private closing = false;
  /** The learners' tracking records and current items. */
  readonly tracking = new TrackingStore(() => this.currentFixtures.tracking);
  /** The SCORM 2004 run-time sessions open in memory, over the tracking records. */
  readonly scorm2004 = new Scorm2004Sessions(this.tracking, (key) => this.scoOf(key));
  /** The SCORM 1.2 run-time sessions open in memory, over the same tracking records. */
  readonly scorm12 = new Scorm12Sessions(this.tracking, (key) => this.scoOf(key));
  /** The password-reset captchas of the visitors' sessions. */
  readonly captchas = new CaptchaStore();
  /** The e-mail addresses of accepted password-reset requests, in order. */
  readonly passwordResets: string[] = [];
  /** The fake identity provider's codes and clock. */
  readonly oauth2Provider = new OAuth2ProviderState();

  private constructor(
    private readonly seed: Fixtures,
    /** The SCORM packages of the fixtures' packages folder, read at start. */
    readonly packages: ScormPackages,
  ) {
    this.currentFixtures = structuredClone(seed);
  }

  /**
   * Reads the fixtures and the SCORM packages from dir once, each package with a course of its own, with
   * the fixtures' dates moved to lie around today ("yyyy-MM-dd"; as written without one); every reset
   * returns to them. What could not be read among the packages is reported on the console.
   */
  static async load(fixturesDir: string, today: string | undefined): Promise<DevPlatformState> {
    const fixtures = datedFixtures(await loadFixtures(fixturesDir), today);
    const packages = await ScormPackages.load(join(fixturesDir, SCORM_PACKAGES_FOLDER));
    packages.addCourses(fixtures);
    for (const problem of packages.problems) console.warn(problem);
    return new DevPlatformState(fixtures, packages);
  }

  /** The fixture data as the current test sees it. */
  get fixtures(): Fixtures {
    return this.currentFixtures;
  }

  get overrides(): BuildOverrides {
    return this.currentOverrides;
  }

  /** Back to the state at start: fixtures, no sessions, faults, overrides or logged requests. */
  reset(): void {
    this.currentFixtures = structuredClone(this.seed);
    this.currentOverrides = emptyOverrides();
    this.sessions.clear();
    this.preAuthentications.clear();
    this.latestKeys.clear();
    this.wrongPasswords.clear();
    this.passwordResetRequests.clear();
    this.wrongKeys.clear();
    this.idleTimeoutMs = DEFAULT_IDLE_TIMEOUT_MS;
    this.requests.length = 0;
    this.faults.length = 0;
    this.tracking.reset();
    this.scorm2004.reset();
    this.scorm12.reset();
    this.captchas.reset();
    this.passwordResets.length = 0;
    this.oauth2Provider.reset();
    this.endHeldRequests();
  }

  /** Replaces or adds fixture records for this test (`withFixturePatch`); throws when refused. */
  patchFixtures(patch: unknown): void {
    this.currentFixtures = withFixturePatch(this.currentFixtures, patch);
  }

  /** Merges a test's build overrides (see `withOverrides`); throws when refused. */
  patchOverrides(post: unknown): void {
    this.currentOverrides = withOverrides(this.currentOverrides, post);
  }

  addFault(fault: Fault): void {
    this.faults.push(fault);
  }

  /** The first fault that takes this request, counting it against the fault's number of times. */
  takeFault(method: string, path: string): Fault | undefined {
    const at = this.faults.findIndex((fault) => faultMatches(fault, method, path));
    if (at < 0) return undefined;
    const fault = this.faults[at];
    if (fault.remaining !== undefined && --fault.remaining === 0) this.faults.splice(at, 1);
    return fault;
  }

  /** Keeps a hijacked reply unanswered until a reset or the server's close drops its connection. */
  holdUntilReset(reply: FastifyReply): void {
    if (this.closing) {
      reply.raw.destroy();
      return;
    }
    this.heldReplies.add(reply);
    reply.raw.once('close', () => this.heldReplies.delete(reply));
  }

  /** Drops every held request and each one held from now on, for a server that closes. */
  close(): void {
    this.closing = true;
    this.endHeldRequests();
  }

  /** Drops the connections of every held request, as a server that never answered finally would. */
  endHeldRequests(): void {
    for (const reply of this.heldReplies) reply.raw.destroy();
    this.heldReplies.clear();
  }

  /** Logs a request with its secrets masked; beyond the log's limit the oldest entry goes. */
  recordRequest(request: LoggedRequest): void {
    this.requests.push(asLogged(request));
    if (this.requests.length > REQUEST_LOG_LIMIT) this.requests.shift();
  }

  /** The requests received since the last reset (at most `REQUEST_LOG_LIMIT`, the newest), oldest first. */
  get requestLog(): readonly LoggedRequest[] {
    return this.requests;
  }

  /**
   * What the manifest says of an item that plays a package's SCO, for the course of the access (an
   * administrator's preview access names none: the course holding the item).
   */
  scoOf(key: { accessId: number; itemId: number }): ScoSettings | undefined {
    const item = this.courseItemOf(key);
    return item?.scormpackage ? this.packages.sco(item.scormpackage, item.identifierref) : undefined;
  }

  /** The SCORM version of the package an item plays, as its manifest says; undefined for an item of no package. */
  scormVersionOf(key: { accessId: number; itemId: number }): ScormVersion | undefined {
    const item = this.courseItemOf(key);
    return item?.scormpackage ? this.packages.version(item.scormpackage) : undefined;
  }

  private courseItemOf({ accessId, itemId }: { accessId: number; itemId: number }): CourseItemFixture | undefined {
    const activities = Object.values(this.currentFixtures.activities).flat();
    const courseId = activities.find((activity) => activity.type === COURSE_ACTIVITY_TYPE && activity.instanceid === accessId)?.classid;
    const courses = this.currentFixtures.courses.filter((course) => courseId === undefined || course.id === courseId);
    return courses.map((course) => findItem(course.items, itemId)).find((found) => found !== undefined);
  }

  findUser(username: string): FixtureUser | undefined {
    return this.currentFixtures.users.find((user) => user.username === username);
  }

  /** Starts a session for user and gives its id, the value of the session cookie. */
  openSession(user: FixtureUser): string {
    const id = randomBytes(16).toString('hex').toUpperCase();
    this.sessions.set(id, { userId: user.id, lastSeen: Date.now() });
    return id;
  }

  /**
   * The user whose session the request's cookie names, if it still exists. A session idle for longer
   * than the idle time has ended; every request that asks for it keeps it alive.
   */
  sessionUser(request: FastifyRequest): FixtureUser | undefined {
    const id = request.cookies[SESSION_COOKIE];
    const session = id === undefined ? undefined : this.sessions.get(id);
    if (id === undefined || session === undefined) return undefined;
    const now = Date.now();
    if (now - session.lastSeen > this.idleTimeoutMs) {
      this.sessions.delete(id);
      return undefined;
    }
    session.lastSeen = now;
    return this.currentFixtures.users.find((user) => user.id === session.userId);
  }

  /** Makes the request's session act as user for the administrator signed in there; false without a session. */
  actAs(request: FastifyRequest, user: FixtureUser): boolean {
    const id = request.cookies[SESSION_COOKIE];
    const session = id === undefined ? undefined : this.sessions.get(id);
    if (!session) return false;
    session.impersonatedBy ??= session.userId;
    session.userId = user.id;
    return true;
  }

  /** Whether the request's session acts as another user than the one who signed in. */
  isImpersonating(request: FastifyRequest): boolean {
    const id = request.cookies[SESSION_COOKIE];
    return id !== undefined && this.sessions.get(id)?.impersonatedBy !== undefined;
  }

  /** Ends the session the request's cookie names. */
  closeSession(request: FastifyRequest): void {
    const id = request.cookies[SESSION_COOKIE];
    if (id !== undefined) this.sessions.delete(id);
  }

  /** Sets how long sessions live without a request, from now on also for the open ones. */
  setIdleTimeout(ms: number): void {
    this.idleTimeoutMs = ms;
  }

  /**
   * The user's password passed the first step at the client: a new confirmation key (the user's fixed
   * `confirmationkey` when a test set one) counts for a while, for that client and a few tries, and goes
   * to the user as a text message would.
   */
  expectSecondFactor(user: FixtureUser, client: string): void {
    const key = user.confirmationkey ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.preAuthentications.set(user.id, { key, client, due: Date.now() + SECOND_FACTOR_WAIT_MS, triesLeft: SECOND_FACTOR_TRIES });
    this.latestKeys.set(user.username, key);
    this.textMessage(`devplatform text message to ${user.username}: your confirmation key is ${key}`);
  }

  /**
   * Whether key is the confirmation key of the user's pre-authentication at this client, due now; a key
   * counts once, a pre-authentication takes `SECOND_FACTOR_TRIES` keys at most, and a wrong key counts
   * towards the user's throttle.
   */
  takeSecondFactor(user: FixtureUser, client: string | undefined, key: string): boolean {
    const pending = this.preAuthentications.get(user.id);
    if (!pending || client === undefined || pending.client !== client) return false;
    if (Date.now() > pending.due) {
      this.preAuthentications.delete(user.id);
      return false;
    }
    pending.triesLeft -= 1;
    const right = key === pending.key;
    if (right || pending.triesLeft <= 0) this.preAuthentications.delete(user.id);
    if (!right) this.wrongKeys.note(user.id);
    return right;
  }

  /** The key of the user's latest pre-authentication, as the text message brought it. */
  latestSecondFactorKey(username: string): string | undefined {
    return this.latestKeys.get(username);
  }

  /**
   * Notes a failed sign-in from the client address: a wrong password for the user name, or (undefined) any
   * other failure, such as a name nobody holds or a refused account. Too many wrong passwords within a
   * while refuse that name from that address; too many failures refuse every name from the address.
   */
  noteSignInFailure(username: string | undefined, client: string): void {
    this.wrongPasswords.note(username, client);
  }

  /** Whether the client address is refused every name now, after wrong passwords for many. */
  isClientThrottled(client: string): boolean {
    return this.wrongPasswords.refuses(undefined, client);
  }

  /**
   * Whether the user is refused now at the client address: after too many wrong passwords from there (or
   * from there for many users), or after too many wrong confirmation keys from anywhere. The identity
   * provider's outsiders, who have no id here, have no confirmation keys.
   */
  isThrottled(user: { username: string; id?: number }, client: string): boolean {
    return this.wrongPasswords.refuses(user.username, client) || (user.id !== undefined && this.wrongKeys.refuses(user.id));
  }

  /** Ends every session of the user but the one the request's cookie names. */
  closeOtherSessions(user: FixtureUser, request: FastifyRequest): void {
    const current = request.cookies[SESSION_COOKIE];
    for (const [id, session] of this.sessions) {
      if (id !== current && session.userId === user.id) this.sessions.delete(id);
    }
  }

  /**
   * The signed-in user of the request; without a session it answers 401 as the platform does and
   * gives undefined, so a handler ends with `if (!user) return reply;`.
   */
  requireUser(request: FastifyRequest, reply: FastifyReply): FixtureUser | undefined {
    const user = this.sessionUser(request);
    if (!user) reply.code(401).send({ message: 'Unauthorized' });
    return user;
  }
}
