/*
 * Runs the quiz game for learners on top of the mutable fixture data: starting a game, storing
 * answers, ranking, and creating, joining and administering challenges. A start files a result
 * whose id later answers must name, so it has to come before storing. Main-game points are
 * recounted from the stored answers on each read, while a challenge score is a running total held
 * in the membership. Input is checked first and a failed check throws Refused with an HTTP status,
 * before the shared data changes. Most challenge changes answer with the learner's fresh challenge
 * list.
 */
import type { FixtureUser } from './fixtures';
import { formField, formFieldsOf } from './form-body';
import {
  type ChallengeFixture,
  type ElementFixture,
  type GameFixture,
  type GameResult,
  type GamificationFixtures,
  type LearnerName,
  type MembershipFixture,
  dayFromToday,
  elementsOf,
  launchDateAttempt,
  levelHolding,
  localized,
  periodOf,
  pointsOf,
  statusOf,
} from './gamification-fixtures';
import { PREVIEW_ACCESS_ID, findItem } from './routes/sequencer';
import type { DevPlatformState } from './state';

const COURSE_ACTIVITY_TYPE = 'SEQUENCER';
const ADMIN_ROLE = 'admin';
/**
 * Lowest result id handed out; newResult counts on from the highest stored id once that is larger.
 */
const FIRST_RESULT_ID = 7001;
const DECIMAL = /^\d+$/;
/**
 * Unlike DECIMAL this admits a minus sign, and it is used only for the access id.
 */
const WHOLE_NUMBER = /^-?\d+$/;
/**
 * What a learner may ask for. PENDING is absent because only an invitation sets it, and DELETED is
 * never stored: it removes the membership.
 */
const STATUS_REQUESTS = new Set(['ACCEPTED', 'REJECTED', 'DELETED']);
const MAX_REJECT_HOURS = 24;
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The "da" row must stay, since participants falls back to it for a user language without a row of
 * its own.
 */
const STATUS_TEXTS: Readonly<Record<string, Record<MembershipFixture['status'], string>>> = {
  da: { PENDING: 'Afventer svar', ACCEPTED: 'Deltager', REJECTED: 'Har takket nej' },
  en: { PENDING: 'Awaiting answer', ACCEPTED: 'Taking part', REJECTED: 'Declined' },
};
const DATE_LOCALES: Readonly<Record<string, string>> = { da: 'da-DK', en: 'en-GB' };

/** A refusal with its status and message, answered by the route that meets it. */
export class Refused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export type Params = Record<string, string>;
export type Query = Record<string, string | undefined>;

/** One answer as it arrives, before it is checked. */
export interface IncomingAnswer {
  /**
   * The fields are unknown because they may be form text or JSON numbers; checkedAnswer turns them
   * into whole numbers. In choiceid, challengeid and timespentmilliseconds only null means "none":
   * undefined is refused with 400.
   */
  resultid: unknown;
  elementid: unknown;
  choiceid: unknown;
  preview: boolean;
  challengeid: unknown;
  timespentmilliseconds: unknown;
}


/** The game state of the learners, kept in the fixtures so that a reset restores it. */
export class GameStore {
  constructor(private readonly state: DevPlatformState) {}

  /**
   * Read through the state on each use rather than held in a field, so the store follows when the
   * fixtures are replaced.
   */
  private get data(): GamificationFixtures {
    return this.state.fixtures.gamification;
  }

  /**
   * Opens a run: settles who plays which game, picks the level from the points so far, files a new
   * result unless it is a preview, and returns the game with that level's questions.
   */
  start(user: FixtureUser, params: Params, query: Query): unknown {
    const { game, accessId } = this.gameOfAccess(user, params);
    // An empty language counts as not given, hence || and not ??.
    const language = query['language'] || user.language;
    const fallback = query['fallbacklanguage'] || language;
    // The membership is checked before newResult runs below, so a refused start leaves no result
    // behind.
    const mapping = query['challengeuserid'] === undefined ? undefined : this.ownMembership(user, query['challengeuserid'], 'challengeuserid');
    if (mapping && this.challenge(mapping.challengeId).sessionId !== game.sessionId) {
      throw new Refused(404, `Membership ${mapping.id} is not of a challenge of this game`);
    }
    // A challenge is played on the learner's own level: its score travels in the membership, not in the
    // points the run starts from, which the game compares with its levels.
    const points = accessId === PREVIEW_ACCESS_ID ? 0 : pointsOf(this.data, game, user.id);
    // Training begins once the main game is full: with maxPointsForGame 30, a learner holding 30
    // points trains on the first level, one holding 29 still plays for points. A challenge or
    // preview is never training.
    const trainingMode = !mapping && accessId !== PREVIEW_ACCESS_ID && points >= game.maxPointsForGame;
    const level = trainingMode ? game.levels[0] : (levelHolding(game, points) ?? lastLevelBelow(game, points));
    // The remaining days round up and stop at 0: with sessionEndDay 3, at noon UTC there are 2.5
    // days left, which reads 3. The levels go out without their questions; only the chosen level's
    // are sent, at most maxrewards of them. A preview gets resultid 0 and files nothing.
    return {
      gamificationId: game.id,
      resultid: accessId === PREVIEW_ACCESS_ID ? 0 : this.newResult(user, game).resultid,
      sessionId: game.sessionId,
      status: game.status,
      title: game.title,
      description: game.description,
      feedback: game.feedback,
      trainingMode,
      timeLimit: game.timeLimit,
      maxrewards: game.maxrewards,
      initialRewards: points,
      maxPointsForGame: game.maxPointsForGame,
      numberOfLevelsInMainGame: game.numberOfLevelsInMainGame,
      remainingDaysInSession: Math.max(0, Math.ceil((dayFromToday(game.sessionEndDay, Date.now()) - Date.now()) / DAY_MS)),
      levels: game.levels.map(({ elements: _elements, ...levelRecord }) => levelRecord),
      elements: (level?.elements ?? []).slice(0, game.maxrewards).map((element) => elementView(element, language, fallback)),
      challenges: this.mappings(user, game.sessionId),
    };
  }

  /** Checks every answer first, then stores them all; answers of a preview are not stored. */
  storeAnswers(user: FixtureUser, answers: IncomingAnswer[]): { stored: number } {
    // The whole batch is checked before the first push, so one bad answer throws and none is
    // stored. Preview answers drop out before the check, and are neither validated nor counted in
    // "stored".
    const checked = answers.filter((answer) => !answer.preview).map((answer) => this.checkedAnswer(user, answer));
    for (const { result, element, choiceid, membership, timespent } of checked) {
      // The checked result and membership are the stored records themselves, not copies, so these
      // changes go straight into the fixtures.
      result.answers.push({
        elementid: element.elementid,
        choiceid,
        timespentmilliseconds: timespent,
        ...(membership ? { challengeid: membership.id } : {}),
      });
      // A main-game answer needs no counter, because pointsOf recounts from the results. A
      // challenge answer carries its membership id, which keeps it out of that count, and is added
      // up here instead.
      if (!membership) continue;
      // An unanswered question has choiceid null, which matches no choice and so scores nothing.
      if (element.choices.some((choice) => choice.choiceid === choiceid && choice.correct)) membership.score++;
      membership.timespent += timespent ?? 0;
    }
    return { stored: checked.length };
  }

  ranking(user: FixtureUser, params: Params, query: Query): unknown {
    const { game } = this.gameOfAccess(user, params);
    // Builds one line for either ranking; points are the challenge score or the main-game points,
    // and timespent is null in the main game.
    const row = (userid: number, points: number, timespent: number | null) => {
      const member = this.learnerOf(userid);
      return {
        firstname: member?.firstname ?? '',
        lastname: member?.lastname ?? '',
        customfield2: this.data.customfield2[String(userid)] ?? '',
        levelTitle: (levelHolding(game, points) ?? lastLevelBelow(game, points))?.title ?? '',
        points,
        timespent,
        highlight: userid === user.id,
      };
    };
    let rows: Array<ReturnType<typeof row>>;
    if (query['challengeuserid'] !== undefined) {
      const mapping = this.ownMembership(user, query['challengeuserid'], 'challengeuserid');
      const challenge = this.challenge(mapping.challengeId);
      // The filter gives a new array, so sorting leaves the stored order alone. Equal scores go to
      // the quicker member: 5 points in 40000 ms stand above 5 points in 60000 ms. Invitations
      // that are open, declined or run out are left out.
      rows = this.data.memberships
        .filter((member) => member.challengeId === challenge.id && statusOf(member, challenge, Date.now()) === 'ACCEPTED')
        .sort((a, b) => b.score - a.score || a.timespent - b.timespent)
        .map((member) => row(member.userid, member.score, member.timespent));
    } else {
      // Each start files its own result, so a learner with several starts would appear several
      // times without the Set. Someone who started but scored nothing is still listed.
      const players = [...new Set(this.data.results.filter((result) => result.gameid === game.id).map((result) => result.userid))];
      rows = players
        .map((userid) => row(userid, pointsOf(this.data, game, userid), null))
        .sort((a, b) => b.points - a.points || a.lastname.localeCompare(b.lastname));
    }
    // Places count from 1 by position, so learners with equal points still get different places.
    return { users: rows.map((entry, at) => ({ idx: at + 1, ...entry })) };
  }

  userChallenges(user: FixtureUser, sessionId: number): unknown {
    // An unknown session is a 404, while a known one without challenges for the learner gives an
    // empty list.
    if (!this.data.games.some((game) => game.sessionId === sessionId)) throw new Refused(404, `No game session ${sessionId}`);
    return this.mappings(user, sessionId);
  }

  changeStatus(user: FixtureUser, membershipId: number, status: string | undefined): unknown {
    if (!status || !STATUS_REQUESTS.has(status)) throw new Refused(400, `"${status ?? ''}" is not ACCEPTED, REJECTED or DELETED`);
    // Passing the id as text sends it through the same check as form input, so a negative number
    // or NaN ends in 400.
    const membership = this.ownMembership(user, String(membershipId), 'userchallengeid');
    const challenge = this.challenge(membership.challengeId);
    if (status === 'DELETED') {
      this.data.memberships = this.data.memberships.filter((candidate) => candidate !== membership);
    } else {
      // statusOf is asked instead of the stored status, since a run-out invitation is still stored
      // as PENDING. An invitation already declined also reads REJECTED and cannot be accepted
      // afterwards.
      if (status === 'ACCEPTED' && statusOf(membership, challenge, Date.now()) === 'REJECTED') {
        throw new Refused(409, 'The invitation has run out');
      }
      // DELETED was handled above, so only ACCEPTED or REJECTED reaches the cast. Once either is
      // stored, statusOf no longer applies the time limit.
      membership.status = status as MembershipFixture['status'];
    }
    return this.mappings(user, challenge.sessionId);
  }

  /**
   * Without an id this creates a challenge, with one it edits the owner's. The form is checked in
   * both cases before anything is looked up or changed.
   */
  saveChallenge(user: FixtureUser, id: number | undefined, body: unknown): unknown {
    const fields = challengeFields(body);
    let challenge: ChallengeFixture;
    if (id === undefined) {
      if (fields.sessionId === undefined) throw new Refused(400, 'A new challenge needs its sessionId');
      if (!this.data.games.some((game) => game.sessionId === fields.sessionId)) throw new Refused(404, `No game session ${fields.sessionId}`);
      challenge = { ...fields, id: nextId(this.data.challenges), sessionId: fields.sessionId, ownerId: user.id, description: '' };
      this.data.challenges.push(challenge);
      // The owner joins at once as an accepted member. The challenge list is built from
      // memberships, so without this record the owner would not see the new challenge.
      this.data.memberships.push({
        id: nextId(this.data.memberships),
        challengeId: challenge.id,
        userid: user.id,
        status: 'ACCEPTED',
        score: 0,
        timespent: 0,
        invitedAt: Date.now(),
        sendNotifications: false,
      });
    } else {
      challenge = this.ownedChallenge(user, id);
      // Session, owner and description stay as they were; a sessionId in the form is ignored on an
      // edit. The saved startDate and endDate take precedence over startDay and endDay in
      // periodOf, so a period relative to today becomes fixed.
      Object.assign(challenge, { title: fields.title, maxPoints: fields.maxPoints, startDate: fields.startDate, endDate: fields.endDate, rejectUsersInHours: fields.rejectUsersInHours });
    }
    return this.mappings(user, challenge.sessionId);
  }

  participants(user: FixtureUser, id: number): unknown {
    const challenge = this.challenge(id);
    const members = this.data.memberships.filter((member) => member.challengeId === id);
    // A membership of any status opens the list, so someone who has not yet answered, or has
    // declined, may read it too.
    if (challenge.ownerId !== user.id && !members.some((member) => member.userid === user.id)) {
      throw new Refused(403, `You are not in challenge ${id}`);
    }
    const texts = STATUS_TEXTS[user.language] ?? STATUS_TEXTS['da'];
    return members.map((member) => {
      const status = statusOf(member, challenge, Date.now());
      return { userid: member.userid, name: this.nameOf(member.userid), status, statusText: texts[status] };
    });
  }

  addParticipants(user: FixtureUser, id: number, body: unknown): unknown {
    const challenge = this.ownedChallenge(user, id);
    const fields = formFieldsOf(body) ?? [];
    const component = formField(body, 'componentid');
    // Called only for its refusal of a malformed id; the number itself is not used.
    if (component !== undefined) decimal(component, 'componentid');
    const notify = formField(body, 'sendNotifications') === 'true';
    // Repeated "ids" fields are taken from the ordered pairs, because formField would give only
    // the first.
    const ids = fields.filter(([name]) => name === 'ids').map(([, value]) => decimal(value, 'ids'));
    // All ids are looked up before the first invitation is added, so one unknown user leaves the
    // challenge unchanged.
    for (const userid of ids) {
      if (!this.state.fixtures.users.some((candidate) => candidate.id === userid)) throw new Refused(400, `No user ${userid}`);
    }
    for (const userid of ids) {
      // Someone already in the challenge keeps their status and score. Because each push is
      // visible to the next round, ids 5 and 5 in one request give a single invitation.
      if (this.data.memberships.some((member) => member.challengeId === challenge.id && member.userid === userid)) continue;
      this.data.memberships.push({
        id: nextId(this.data.memberships),
        challengeId: challenge.id,
        userid,
        status: 'PENDING',
        score: 0,
        timespent: 0,
        invitedAt: Date.now(),
        sendNotifications: notify,
      });
    }
    return this.participants(user, id);
  }

  userSearch(user: FixtureUser, query: string): unknown {
    // A query of blanks trims to nothing, which every name includes, so it lists all other sign-in
    // users.
    const words = query.trim().toLowerCase();
    const hits = this.state.fixtures.users
      .filter((candidate) => candidate.id !== user.id && `${candidate.firstname} ${candidate.lastname}`.toLowerCase().includes(words))
      .map((candidate) => ({ userid: candidate.id, name: this.nameOf(candidate.id) }));
    // No hit is answered as null, not as an empty list.
    return hits.length > 0 ? hits : null;
  }

  deleteChallenge(user: FixtureUser, id: number): unknown {
    const challenge = this.ownedChallenge(user, id);
    this.data.challenges = this.data.challenges.filter((candidate) => candidate !== challenge);
    // The memberships go with the challenge, since looking up the challenge of a leftover one
    // would end in 404. Stored answers keep their challengeid and so still do not count as
    // main-game points.
    this.data.memberships = this.data.memberships.filter((member) => member.challengeId !== id);
    return this.mappings(user, challenge.sessionId);
  }

  /** The game of the item, when the access is the learner's access to a course holding it (or the preview). */
  private gameOfAccess(user: FixtureUser, params: Params): { game: GameFixture; accessId: number } {
    const accessText = params['componentaccessid'] ?? '';
    if (!WHOLE_NUMBER.test(accessText)) throw new Refused(400, `"${accessText}" is not a whole number`);
    const itemid = decimal(params['itemid'], 'itemid');
    const accessId = Number(accessText);
    const course = this.state.fixtures.courses.find((candidate) => findItem(candidate.items, itemid));
    if (!course) throw new Refused(404, `No item ${itemid}`);
    // The preview needs the admin role but no activity of the user; any other access must be among
    // the user's own course activities.
    if (accessId === PREVIEW_ACCESS_ID) {
      if (!user.roles.some((role) => role.name === ADMIN_ROLE)) throw new Refused(403, 'Only an administrator previews a course');
    } else {
      const accesses = (this.state.fixtures.activities[String(user.id)] ?? []).filter(
        (activity) => activity.type === COURSE_ACTIVITY_TYPE && activity.instanceid === accessId,
      );
      // An access the user does not hold is a 403; one that is held but belongs to another course
      // than the item's is a 404.
      if (accesses.length === 0) throw new Refused(403, `Access ${accessId} is not yours`);
      if (!accesses.some((activity) => activity.classid === course.id)) throw new Refused(404, `No item ${itemid} in this course`);
    }
    const game = this.data.games.find((candidate) => candidate.itemid === itemid);
    if (!game) throw new Refused(404, `No game on item ${itemid}`);
    return { game, accessId };
  }

  /**
   * Resolves the ids of an answer to the stored records, going from result to game to question to
   * choice, so that each is looked up only within the one before. It changes nothing, which lets
   * storeAnswers check a whole batch first.
   */
  private checkedAnswer(user: FixtureUser, answer: IncomingAnswer) {
    const resultid = wholeField(answer.resultid, 'resultid');
    const elementid = wholeField(answer.elementid, 'elementid');
    const result = this.data.results.find((candidate) => candidate.resultid === resultid);
    if (!result) throw new Refused(404, `No result ${resultid}`);
    if (result.userid !== user.id) throw new Refused(403, `Result ${resultid} is not yours`);
    // The cast relies on each result naming an existing game, as newResult does when it copies the
    // id.
    const game = this.data.games.find((candidate) => candidate.id === result.gameid) as GameFixture;
    const element = elementsOf(game).find((candidate) => candidate.elementid === elementid);
    if (!element) throw new Refused(404, `No question ${elementid} in this game`);
    const choiceid = answer.choiceid === null ? null : wholeField(answer.choiceid, 'answers');
    if (choiceid !== null && !element.choices.some((choice) => choice.choiceid === choiceid)) {
      throw new Refused(400, `${choiceid} is not a choice of question ${elementid}`);
    }
    const timespent = answer.timespentmilliseconds === null ? null : wholeField(answer.timespentmilliseconds, 'timespentmilliseconds');
    let membership: MembershipFixture | undefined;
    // A challenge answer must pass in turn: own membership, same session as the game, period
    // running now, and invitation accepted.
    if (answer.challengeid !== null) {
      membership = this.ownMembership(user, String(answer.challengeid), 'challengeid');
      const challenge = this.challenge(membership.challengeId);
      if (challenge.sessionId !== game.sessionId) throw new Refused(409, `Challenge ${challenge.id} is not of this game`);
      if (launchDateAttempt(challenge, Date.now()) !== 'DURING') throw new Refused(409, `Challenge ${challenge.id} is not running`);
      if (statusOf(membership, challenge, Date.now()) !== 'ACCEPTED') throw new Refused(409, 'Accept the challenge before you play it');
    }
    return { result, element, choiceid, membership, timespent };
  }

  private newResult(user: FixtureUser, game: GameFixture): GameResult {
    // The floor also covers an empty list: without results the next id is 7001, and with 7001 and
    // 7004 stored it is 7005.
    const highest = Math.max(FIRST_RESULT_ID - 1, ...this.data.results.map((result) => result.resultid));
    const result = { resultid: highest + 1, userid: user.id, gameid: game.id, answers: [] };
    this.data.results.push(result);
    return result;
  }

  /** The learner's membership by id: 400 for a bad id, 404 unknown, 403 another learner's. */
  private ownMembership(user: FixtureUser, text: string | undefined, field: string): MembershipFixture {
    const id = decimal(text, field);
    const membership = this.data.memberships.find((candidate) => candidate.id === id);
    if (!membership) throw new Refused(404, `No challenge membership ${id}`);
    if (membership.userid !== user.id) throw new Refused(403, `Challenge membership ${id} is not yours`);
    return membership;
  }

  private challenge(id: number): ChallengeFixture {
    const challenge = this.data.challenges.find((candidate) => candidate.id === id);
    if (!challenge) throw new Refused(404, `No challenge ${id}`);
    return challenge;
  }

  private ownedChallenge(user: FixtureUser, id: number): ChallengeFixture {
    const challenge = this.challenge(id);
    if (challenge.ownerId !== user.id) throw new Refused(403, `Challenge ${id} is not yours`);
    return challenge;
  }

  /** The learner's memberships of the session, as the challenge list shows them. */
  private mappings(user: FixtureUser, sessionId: number): unknown[] {
    // One moment serves the whole list, so the status and the launch state of all entries are
    // judged at the same time.
    const now = Date.now();
    return this.data.memberships
      .filter((member) => member.userid === user.id)
      .map((member) => ({ member, challenge: this.data.challenges.find((candidate) => candidate.id === member.challengeId) }))
      .filter((entry): entry is { member: MembershipFixture; challenge: ChallengeFixture } => entry.challenge?.sessionId === sessionId)
      .map(({ member, challenge }) => ({
        id: member.id,
        userid: member.userid,
        status: statusOf(member, challenge, now),
        score: member.score,
        challenge: this.challengeView(challenge, user, now),
      }));
  }

  private challengeView(challenge: ChallengeFixture, user: FixtureUser, now: number): unknown {
    const { start, end } = periodOf(challenge, now);
    // Formatted in UTC because days in the fixtures begin at UTC midnight; in a zone west of it
    // the text would show the day before.
    const format = (ms: number) =>
      new Date(ms).toLocaleDateString(DATE_LOCALES[user.language] ?? DATE_LOCALES['da'], {
        day: 'numeric',
        month: 'long',
        year: 'numeric',
        timeZone: 'UTC',
      });
    return {
      id: challenge.id,
      title: challenge.title,
      description: challenge.description,
      maxPoints: challenge.maxPoints,
      startDate: start,
      endDate: end,
      startDateText: format(start),
      endDateText: format(end),
      launchDateAttempt: launchDateAttempt(challenge, now),
      ownerId: challenge.ownerId,
      ownerName: this.nameOf(challenge.ownerId),
      rejectUsersInHours: challenge.rejectUsersInHours,
    };
  }

  private nameOf(userid: number): string {
    const learner = this.learnerOf(userid);
    return learner ? `${learner.firstname} ${learner.lastname}` : '';
  }

  /** A sign-in user, else a learner known only to the game. */
  private learnerOf(userid: number): LearnerName | undefined {
    // Users are searched first, so they win when an id is in both places. The learners are keyed
    // by text, hence the conversion.
    return this.state.fixtures.users.find((candidate) => candidate.id === userid) ?? this.data.learners[String(userid)];
  }
}

/** A question in the language asked for, as the start read answers it. */
function elementView(element: ElementFixture, language: string, fallback: string): unknown {
  // Unlike the texts, feedback does not fall back to the first language held; it is null when
  // neither language has it.
  const feedback = element.feedback ? (element.feedback[language] ?? element.feedback[fallback] ?? null) : null;
  return {
    elementid: element.elementid,
    question: localized(element.question, language, fallback),
    ...(element.timeLimit === undefined ? {} : { timeLimit: element.timeLimit }),
    feedback,
    choices: element.choices.map((choice) => ({ choiceid: choice.choiceid, text: localized(choice.text, language, fallback), correct: choice.correct })),
  };
}

/** Points beyond every range belong to the highest level they pass. */
function lastLevelBelow(game: GameFixture, points: number) {
  // Relies on the levels standing in ascending order. With levels 0–4 and 5–9, 12 points lie in
  // neither range, and the search from the end finds 5–9. Points below every minimum give the
  // first level.
  return [...game.levels].reverse().find((level) => level.min <= points) ?? game.levels[0];
}

/** The fields of a challenge form, checked. */
function challengeFields(body: unknown) {
  // Blanks make a title as the form sees it: only a missing or empty one is refused, and it is kept as typed.
  const title = formField(body, 'title') ?? '';
  if (title === '') throw new Refused(400, 'A challenge needs a title');
  const maxPoints = decimal(formField(body, 'maxPoints'), 'maxPoints');
  if (maxPoints < 1) throw new Refused(400, 'maxPoints must be at least 1');
  const startDate = decimal(formField(body, 'startDate'), 'startDate');
  const endDate = decimal(formField(body, 'endDate'), 'endDate');
  // Equal dates pass, so a challenge may start and end at the same moment.
  if (endDate < startDate) throw new Refused(400, 'A challenge cannot end before it starts');
  const rejectUsersInHours = decimal(formField(body, 'rejectUsersInHours'), 'rejectUsersInHours');
  // Both ends are allowed, and 0 has its own meaning: statusOf then never lets an invitation run
  // out.
  if (rejectUsersInHours > MAX_REJECT_HOURS) throw new Refused(400, `rejectUsersInHours must lie between 0 and ${MAX_REJECT_HOURS}`);
  const session = formField(body, 'sessionId');
  // The sessionId stays undefined when not sent, because only a new challenge needs it;
  // saveChallenge decides.
  return { title, maxPoints, startDate, endDate, rejectUsersInHours, sessionId: session === undefined ? undefined : decimal(session, 'sessionId') };
}

/** A whole number not below 0 from a text, or 400. */
export function decimal(text: string | undefined, field: string): number {
  // Digits alone pass, so "-1", "1e3", " 5" and an empty text are refused, while "007" gives 7.
  // The safe-integer test stops long ids that Number would round to a neighbouring one.
  if (text === undefined || !DECIMAL.test(text) || !Number.isSafeInteger(Number(text))) {
    throw new Refused(400, `${field} "${text ?? ''}" is not a whole number`);
  }
  return Number(text);
}

/** A whole number from a form text or a JSON number, or 400. */
function wholeField(value: unknown, field: string): number {
  // JSON numbers must meet the same limits as text: whole, not negative and exactly representable.
  // Null, booleans and objects fall through to the 400.
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string') return decimal(value, field);
  throw new Refused(400, `${field} "${String(value ?? '')}" is not a whole number`);
}

function nextId(records: ReadonlyArray<{ id: number }>): number {
  // The 0 makes the first id 1 in an empty list; ids 3 and 8 give 9. The record must be pushed
  // before the next call, or the same id comes out again.
  return Math.max(0, ...records.map((record) => record.id)) + 1;
}
