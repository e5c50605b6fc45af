import type { FastifyInstance } from 'fastify';
import type { DevPlatformState } from '../state';

const UNREAD = 'NOT_STARTED';
const READ = 'PASSED';

/**
 * The news widget's reads, registered under the web-service prefix: the signed-in learner's news (the
 * platform's news items, newest first, read or unread for that learner, with their icons in the file store)
 * and the entries of the outside feeds the platform gathers.
 */
export async function newsWidgetRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  app.get('/news/', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const { items, read } = state.fixtures.news;
    const readByUser = read[String(user.id)] ?? [];
    return items.map((item) => ({
      classid: item.classid,
      instanceid: item.instanceid,
      title: item.title,
      teaser: item.teaser,
      startDate: item.startdate,
      status: readByUser.includes(item.classid) ? READ : UNREAD,
      contentIconUrl: item.thumbnail ? `news/${item.thumbnail}` : '',
    }));
  });

  app.get('/news/widget/rss/list', async (request, reply) => {
    if (!state.requireUser(request, reply)) return reply;
    return state.fixtures['news-feeds'];
  });
}
