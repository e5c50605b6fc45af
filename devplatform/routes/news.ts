/*
 * Serves the news fixtures as seen by one user. A handler first settles the user, then checks its
 * parameters, then reads or changes the shared fixtures, where favourites and read marks are lists
 * of class ids under the user's id. Lists and counts are worked out anew at each request from
 * these lists, so a toggle or a read shows in the next answer. Reading an entry also opens a
 * reading session, which its reader can end by id and the control route lists.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { FixtureUser } from '../fixtures';
import type { DevPlatformState } from '../state';
import type { NewsEntryFixture, NewsFixture, NewsItemFixture, NewsReadingSession, NewsTagFixture } from '../fixture-types/news';

const ALL_AREAS = -1;
const ANY_INSTANCE = -1;
/** Reading-session ids of the development platform start above this. */
const FIRST_SESSION_ID = 7700;
const FAVORITES_AREA = -9999;
const UNREAD = 'NOT_STARTED';
const READ = 'PASSED';

/**
 * The signed-in user's "/news/" web services, registered under the web-service prefix: list pages by area,
 * the areas with the user's unread counts, and the user's favourites, which a toggle changes for later reads.
 */
export async function newsRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  const news = (): NewsFixture => state.fixtures.news;

  app.get<{ Params: { area: string; page: string; flag: string } }>('/news/user/:area/:page/:flag', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const area = wholeNumber(request.params.area);
    const page = wholeNumber(request.params.page);
    const flag = request.params.flag;
    // Page 0 and pages below -1 are refused. Area may be any whole number here, since its negative
    // values have meanings of their own.
    if (area === undefined || page === undefined || (page < 1 && page !== -1) || (flag !== 'true' && flag !== 'false')) {
      return reply.code(400).send({ message: 'Bad list request' });
    }
    // Only an area above 0 can be unknown; 0 and the negative ids select a list without being
    // among the tags.
    if (area > 0 && !news().tags.some((tag) => tag.id === area)) return notFound(reply, 'area');
    const chosen = itemsOfArea(news(), user, area);
    // Page -1 counts as page 1. With a page size of 6, page 2 takes positions 6 to 11, and a page
    // past the end is empty.
    const first = Math.max(page, 1);
    const size = news().pagesize;
    // The slice is a new array, so adding featured items to it leaves the chosen list as it was.
    const shown = chosen.slice((first - 1) * size, first * size);
    // The first read of a list also carries its featured items that fall beyond the first page.
    if (flag === 'true' && first === 1) shown.push(...chosen.slice(size).filter((item) => item.featured));
    return shown.map((item) => activityOf(news(), user, item));
  });

  app.get('/news/tags', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    return news().tags.map((tag) => tagOf(news(), user, tag));
  });

  app.get<{ Params: { classid: string } }>('/news/favorite/:classid', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const classid = wholeNumber(request.params.classid);
    // An id that is no number gives 404 here, while the entry route answers it with 400. An entry
    // with its own body counts as known even if no list item has its id.
    if (classid === undefined || !entryOf(news(), classid)) return notFound(reply, 'news item');
    // The new list must be put into the fixtures, or the first favourite of a user would be lost
    // after the request.
    const favorites = (news().favorites[String(user.id)] ??= []);
    const at = favorites.indexOf(classid);
    if (at >= 0) favorites.splice(at, 1);
    else favorites.push(classid);
    // The position was taken before the change: below 0 means that the item was no favourite then
    // and is one now.
    return { favorited: at < 0 };
  });

  // Fastify prefers fixed path segments to parameters, so "/news/favorited/tag" and
  // "/news/favorite/501" reach their own routes whatever the order of registration.
  app.get<{ Params: { classid: string; instanceid: string } }>('/news/:classid/:instanceid', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const classid = wholeNumber(request.params.classid);
    const instanceid = wholeNumber(request.params.instanceid);
    if (classid === undefined || instanceid === undefined) return reply.code(400).send({ message: 'Bad entry request' });
    const entry = entryOf(news(), classid);
    if (!entry || (instanceid !== ANY_INSTANCE && instanceid !== entry.instanceid)) return notFound(reply, 'news entry');
    const sessions = (news().sessions ??= []);
    // The first session gets 7701, the next 7702. The ids stay unique because sessions are only
    // appended and never removed, even when ended. The entry's real instance id is stored, so a
    // request with -1 does not leave -1 in the session.
    const session: NewsReadingSession = { id: String(FIRST_SESSION_ID + sessions.length + 1), userId: user.id, classid, instanceid: entry.instanceid, ended: false };
    sessions.push(session);
    // The item is marked read before the answer is built, so the unread counts in the answer's
    // tags no longer include it. The check for an existing mark keeps the list free of duplicates.
    const read = (news().read[String(user.id)] ??= []);
    if (!read.includes(classid)) read.push(classid);
    return {
      ...entry,
      tags: news().tags.filter((tag) => entry.tags.includes(tag.id)).map((tag) => tagOf(news(), user, tag)),
      favorited: (news().favorites[String(user.id)] ?? []).includes(classid),
      trackingid: entry.instanceid,
      userSessionId: session.id,
    };
  });

  app.get<{ Params: { session: string } }>('/news/tracking/:session/end', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const session = (news().sessions ?? []).find((candidate) => candidate.id === request.params.session);
    if (!session) return notFound(reply, 'reading session');
    if (session.userId !== user.id) return reply.code(403).send({ message: 'The reading session is another user\'s' });
    // This changes the object held in the shared list, which is how the control route sees it.
    // Ending a session again gives the same answer.
    session.ended = true;
    return { ended: true };
  });

  app.get('/news/favorited', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    return itemsOfArea(news(), user, FAVORITES_AREA).map((item) => activityOf(news(), user, item));
  });

  app.get('/news/favorited/tag', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const unreadCount = itemsOfArea(news(), user, FAVORITES_AREA).filter((item) => !isRead(news(), user, item)).length;
    return { id: FAVORITES_AREA, title: 'Favoritter', sticky: false, unreadCount, defaultVisible: false, description: '' };
  });
}

/** The control API's view of the reading sessions, for the tests. */
export async function newsControlRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  app.get('/__devplatform/news/sessions', async () => state.fixtures.news.sessions ?? []);
}

/** The entry's own body, or one made of its list record. */
function entryOf(news: NewsFixture, classid: number): NewsEntryFixture | undefined {
  // A body of its own wins over the list record with the same class id and is returned as it
  // stands, markup in the title included.
  const own = news.entries?.find((entry) => entry.classid === classid);
  if (own) return own;
  const item = news.items.find((candidate) => candidate.classid === classid);
  if (!item) return undefined;
  // Tags are cut from the title, so "Ny <b>plan</b>" becomes "Ny plan". The tags field stays a
  // list of area ids, which the entry route replaces with full tags.
  return {
    classid,
    instanceid: item.instanceid,
    title: item.title.replace(/<[^>]*>/g, ''),
    teaser: item.teaser,
    author: '',
    published: item.startdate,
    relevant: item.relevant,
    expires: 0,
    expired: false,
    vimeoId: 0,
    tags: item.tags,
  };
}

/** -1 all news, -9999 the user's favourites, an area above 0 its news, any other id the news without an area. */
function itemsOfArea(news: NewsFixture, user: FixtureUser, area: number): NewsItemFixture[] {
  // A copy, so that a caller's change to the list cannot reorder or shorten the fixtures.
  if (area === ALL_AREAS) return [...news.items];
  if (area === FAVORITES_AREA) {
    const favorites = news.favorites[String(user.id)] ?? [];
    // Filtering the items, instead of looking up each favourite, keeps the order of the news list.
    return news.items.filter((item) => favorites.includes(item.classid));
  }
  if (area > 0) return news.items.filter((item) => item.tags.includes(area));
  return news.items.filter((item) => item.tags.length === 0);
}

/**
 * The later fields override those of the item: its area ids become full tags, in the order of the
 * platform's tag list, and an id without a tag drops out.
 */
function activityOf(news: NewsFixture, user: FixtureUser, item: NewsItemFixture): Record<string, unknown> {
  return {
    ...item,
    status: isRead(news, user, item) ? READ : UNREAD,
    favorited: (news.favorites[String(user.id)] ?? []).includes(item.classid),
    tags: news.tags.filter((tag) => item.tags.includes(tag.id)).map((tag) => tagOf(news, user, tag)),
  };
}

function tagOf(news: NewsFixture, user: FixtureUser, tag: NewsTagFixture): Record<string, unknown> {
  // Counts over all news items, not just the page being shown; an item in two areas counts in
  // both.
  const unreadCount = news.items.filter((item) => item.tags.includes(tag.id) && !isRead(news, user, item)).length;
  return { ...tag, unreadCount };
}

function isRead(news: NewsFixture, user: FixtureUser, item: NewsItemFixture): boolean {
  return (news.read[String(user.id)] ?? []).includes(item.classid);
}

/**
 * "12" and "-1" are taken; "5x", "1.5" and an empty text give undefined.
 */
function wholeNumber(text: string): number | undefined {
  return /^-?\d+$/.test(text) ? Number(text) : undefined;
}

function notFound(reply: FastifyReply, what: string): FastifyReply {
  return reply.code(404).send({ message: `No such ${what}` });
}
