import type { FastifyInstance, FastifyReply } from 'fastify';
import type { FixtureUser } from '../fixtures';
import type { DevPlatformState } from '../state';

/** A news area as the platform stores it; the unread count is worked out per user. */
export interface NewsTagFixture {
  id: number;
  title: string;
  sticky: boolean;
  defaultVisible: boolean;
  description: string;
}

/** A news item as the platform stores it; status and favourite mark are the reading user's. */
export interface NewsItemFixture {
  classid: number;
  instanceid: number;
  title: string;
  shorttitle: string;
  teaser: string;
  /** Milliseconds since 1970. */
  startdate: number;
  /** File name under "/vfs/news/"; empty for none. */
  thumbnail: string;
  featured: boolean;
  relevant: boolean;
  /** Ids of the item's areas; empty for news without an area. */
  tags: number[];
}

/** The news, newest first, with what each user has read and marked, by user id. */
export interface NewsFixture {
  pagesize: number;
  tags: NewsTagFixture[];
  items: NewsItemFixture[];
  read: Record<string, number[]>;
  favorites: Record<string, number[]>;
}

const ALL_AREAS = -1;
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
    if (area === undefined || page === undefined || (page < 1 && page !== -1) || (flag !== 'true' && flag !== 'false')) {
      return reply.code(400).send({ message: 'Bad list request' });
    }
    if (area > 0 && !news().tags.some((tag) => tag.id === area)) return notFound(reply, 'area');
    const chosen = itemsOfArea(news(), user, area);
    const first = Math.max(page, 1);
    const size = news().pagesize;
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
    if (!news().items.some((item) => item.classid === classid)) return notFound(reply, 'news item');
    const favorites = (news().favorites[String(user.id)] ??= []);
    const at = favorites.indexOf(classid as number);
    if (at >= 0) favorites.splice(at, 1);
    else favorites.push(classid as number);
    return { favorited: at < 0 };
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

/** -1 all news, -9999 the user's favourites, an area above 0 its news, any other id the news without an area. */
function itemsOfArea(news: NewsFixture, user: FixtureUser, area: number): NewsItemFixture[] {
  if (area === ALL_AREAS) return [...news.items];
  if (area === FAVORITES_AREA) {
    const favorites = news.favorites[String(user.id)] ?? [];
    return news.items.filter((item) => favorites.includes(item.classid));
  }
  if (area > 0) return news.items.filter((item) => item.tags.includes(area));
  return news.items.filter((item) => item.tags.length === 0);
}

function activityOf(news: NewsFixture, user: FixtureUser, item: NewsItemFixture): Record<string, unknown> {
  return {
    ...item,
    status: isRead(news, user, item) ? READ : UNREAD,
    favorited: (news.favorites[String(user.id)] ?? []).includes(item.classid),
    tags: news.tags.filter((tag) => item.tags.includes(tag.id)).map((tag) => tagOf(news, user, tag)),
  };
}

function tagOf(news: NewsFixture, user: FixtureUser, tag: NewsTagFixture): Record<string, unknown> {
  const unreadCount = news.items.filter((item) => item.tags.includes(tag.id) && !isRead(news, user, item)).length;
  return { ...tag, unreadCount };
}

function isRead(news: NewsFixture, user: FixtureUser, item: NewsItemFixture): boolean {
  return (news.read[String(user.id)] ?? []).includes(item.classid);
}

function wholeNumber(text: string): number | undefined {
  return /^-?\d+$/.test(text) ? Number(text) : undefined;
}

function notFound(reply: FastifyReply, what: string): FastifyReply {
  return reply.code(404).send({ message: `No such ${what}` });
}
