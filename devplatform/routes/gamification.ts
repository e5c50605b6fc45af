import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { activityPicture } from '../activity-picture';
import type { FixtureUser } from '../fixtures';
import { formField } from '../form-body';
import { GameStore, type IncomingAnswer, type Params, type Query, Refused, decimal } from '../gamification-store';
import type { DevPlatformState } from '../state';

/** The level picture, on the context path. */
export const LEVEL_IMAGE_PATH = '/gamification/level/image.png';

const DECIMAL = /^\d+$/;
const LEVEL_IMAGE_SIZE = [320, 180] as const;

/**
 * The quiz game's "/gamification/" web services, registered under the web-service prefix: the game data of a
 * course item with a new result per start, the answers (a form, or a JSON batch), the rankings and the
 * challenges of a game session with their memberships. Every call needs a session (401); another learner's
 * result, membership or access is refused with 403, an unknown item, game or challenge with 404, an answer
 * for a challenge that does not run or a membership that is not accepted with 409, and bad fields with 400.
 * The learner's points are counted from the stored answers by each choice's own flag.
 */
export async function gamificationRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  const games = new GameStore(state);

  /** Runs a handler for the signed-in user, answering its refusal. */
  const signedIn =
    (handler: (request: FastifyRequest<{ Params: Params; Querystring: Query }>, user: FixtureUser) => unknown) =>
    async (request: FastifyRequest<{ Params: Params; Querystring: Query }>, reply: FastifyReply) => {
      const user = state.requireUser(request, reply);
      if (!user) return reply;
      try {
        return handler(request, user);
      } catch (error) {
        if (error instanceof Refused) return reply.code(error.status).send({ message: error.message });
        throw error;
      }
    };

  app.get('/gamification/start/:componentaccessid/:itemid', signedIn((request, user) => games.start(user, request.params, request.query)));
  app.post('/gamification/answer/boolean', signedIn((request, user) => games.storeAnswers(user, [formAnswer(request.body)])));
  app.post('/gamification/answer/array', signedIn((request, user) => games.storeAnswers(user, batchAnswers(request.body))));
  app.get('/gamification/highscore/:componentaccessid/:itemid', signedIn((request, user) => games.ranking(user, request.params, request.query)));
  app.get('/gamification/userchallenges', signedIn((request, user) => games.userChallenges(user, sessionOf(request.query['sessionid']))));
  app.post(
    '/gamification/userchallenges/:userchallengeid/status',
    signedIn((request, user) => games.changeStatus(user, decimal(request.params['userchallengeid'], 'userchallengeid'), formField(request.body, 'status'))),
  );
  app.post('/gamification/challenge', signedIn((request, user) => games.saveChallenge(user, undefined, request.body)));
  app.post(
    '/gamification/challenge/:id',
    signedIn((request, user) => games.saveChallenge(user, decimal(request.params['id'], 'id'), request.body)),
  );
  app.get(
    '/gamification/challenge/:id/participants',
    signedIn((request, user) => games.participants(user, decimal(request.params['id'], 'id'))),
  );
  app.post(
    '/gamification/challenge/:id/participants',
    signedIn((request, user) => games.addParticipants(user, decimal(request.params['id'], 'id'), request.body)),
  );
  app.get('/gamification/usersearch', signedIn((request, user) => games.userSearch(user, request.query['query'] ?? '')));
  app.post(
    '/gamification/challenge/:id/delete',
    signedIn((request, user) => games.deleteChallenge(user, decimal(request.params['id'], 'id'))),
  );
}

/** The level picture of a game, on the context path: a small PNG per game and level; 404 for an unknown one. */
export async function gamificationLevelImageRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  app.get<{ Querystring: Query }>(LEVEL_IMAGE_PATH, async (request, reply) => {
    if (!state.requireUser(request, reply)) return reply;
    const { gameId = '', levelId = '' } = request.query;
    if (!DECIMAL.test(gameId) || !DECIMAL.test(levelId)) return reply.code(400).send({ message: 'gameId and levelId must be whole numbers' });
    const game = state.fixtures.gamification.games.find((candidate) => candidate.id === Number(gameId));
    if (!game?.levels.some((level) => level.id === Number(levelId))) {
      return reply.code(404).send({ message: `No level ${levelId} of game ${gameId}` });
    }
    return reply.type('image/png').send(activityPicture('GAMIFICATION', game.id + Number(levelId), LEVEL_IMAGE_SIZE));
  });
}


/** The one answer of a form post. */
function formAnswer(body: unknown): IncomingAnswer {
  const choice = formField(body, 'answers') ?? '';
  const time = formField(body, 'timespentmilliseconds');
  return {
    resultid: formField(body, 'resultid'),
    elementid: formField(body, 'elementid'),
    choiceid: choice === '' ? null : choice,
    preview: formField(body, 'preview') === 'true',
    challengeid: formField(body, 'challengeuserid') ?? null,
    timespentmilliseconds: time ?? null,
  };
}

/** The answers of a JSON batch. */
function batchAnswers(body: unknown): IncomingAnswer[] {
  if (!Array.isArray(body)) throw new Refused(400, 'The answers must be a JSON array');
  return body.map((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) throw new Refused(400, 'Every answer must be a JSON object');
    const answer = entry as Record<string, unknown>;
    const choiceids = (answer['answers'] as { choiceids?: unknown } | undefined)?.choiceids;
    if (!Array.isArray(choiceids) || choiceids.length > 1) throw new Refused(400, 'answers.choiceids must hold one choice id or none');
    return {
      resultid: answer['resultid'],
      elementid: answer['elementid'],
      choiceid: choiceids.length === 0 ? null : choiceids[0],
      preview: answer['preview'] === true,
      challengeid: answer['challengeid'] ?? null,
      timespentmilliseconds: answer['timespentmilliseconds'] ?? null,
    };
  });
}

function sessionOf(text: string | undefined): number {
  return decimal(text, 'sessionid');
}
