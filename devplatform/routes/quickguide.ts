/*
 * Serves the quick guide's categories, guides and tabs as JSON and their pictures as PNG, in each
 * case to a signed-in user. Each handler lets `requireUser` decide first and then looks its record
 * up in the fixture tree, which is read from the state on every request, so changed fixtures show
 * at once. The JSON routes trim records to what the client gets, while the picture route turns the
 * query into a picture name and that into a file. An unknown record ends in a 404 that names its
 * kind.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DevPlatformState } from '../state';
import type { QuickguideCategoryFixture, QuickguideFixture, QuickguideGuideFixture } from '../fixture-types/quickguide';

/** Whose picture: a category's, a guide's, or a tab's with its guide. */
interface PictureQuery {
  /**
   * Decides alone when present: the other two ids are then not looked at.
   */
  categoryid?: string;
  guideid?: string;
  /**
   * Counts only beside `guideid`, as the tab is sought among that guide's tabs; alone it ends in
   * 404.
   */
  tabid?: string;
}

/**
 * Keeps its trailing slash, which the picture route needs when it appends the file name.
 */
const PICTURE_DIR = fileURLToPath(new URL('../fixtures/quickguide/', import.meta.url));
const DEFAULT_PICTURE = 'default';
/**
 * Admits no dot, slash or capital, so a name that passes is a bare file name within PICTURE_DIR;
 * "../x" fails and gives the default picture.
 */
const PICTURE_NAME = /^[a-z0-9-]+$/;
/**
 * Stands for the root: a category without a `parent` counts as a child of -1.
 */
const TOP_LEVEL_ID = -1;

/** The "/quickguide/" web services, registered under the web-service prefix. */
export async function quickguideRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  const tree = (): QuickguideFixture => state.fixtures.quickguides;

  app.get('/quickguide/videosite', async (request, reply) => {
    if (!state.requireUser(request, reply)) return reply;
    return { value: tree().videosite };
  });

  app.get<{ Params: { id: string } }>('/quickguide/categories/:id', async (request, reply) => {
    if (!state.requireUser(request, reply)) return reply;
    const id = Number(request.params.id);
    // An id that is not a number becomes NaN, equals no category and so answers 404, while a known
    // category without children answers an empty list.
    if (id !== TOP_LEVEL_ID && !findCategory(tree(), id)) return notFound(reply, 'category');
    return tree()
      .categories.filter((category) => (category.parent ?? TOP_LEVEL_ID) === id)
      .map(({ id: childid, title }) => ({ id: childid, title }));
  });

  app.get<{ Params: { id: string } }>('/quickguide/category/:id', async (request, reply) => {
    if (!state.requireUser(request, reply)) return reply;
    const category = findCategory(tree(), Number(request.params.id));
    if (!category) return notFound(reply, 'category');
    return {
      id: category.id,
      title: category.title,
      parent: category.parent === undefined ? null : { id: category.parent },
      guides: tree()
        .guides.filter((guide) => guide.categoryid === category.id)
        .map(({ id, title, type, mediathumbnail }) => ({ id, title, type, mediathumbnail })),
    };
  });

  app.get<{ Params: { id: string } }>('/quickguide/guide/:id', async (request, reply) => {
    if (!state.requireUser(request, reply)) return reply;
    const guide = tree().guides.find((candidate) => candidate.id === Number(request.params.id));
    return guide ? guideAnswer(guide) : notFound(reply, 'guide');
  });

  app.get<{ Params: { id: string } }>('/quickguide/tab/:id', async (request, reply) => {
    if (!state.requireUser(request, reply)) return reply;
    const id = Number(request.params.id);
    // A tab is answered with its whole guide, so the client gets the neighbouring tabs too.
    const guide = tree().guides.find((candidate) => candidate.tabs.some((tab) => tab.id === id));
    return guide ? guideAnswer(guide) : notFound(reply, 'tab');
  });
}

/**
 * The pictures of categories, guides and tabs under the context path, as "image.png" with the record's id
 * in the query; a record without a picture of its own shows the platform's default one.
 */
export async function quickguidePictureRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  app.get<{ Querystring: PictureQuery }>('/quickguide/image.png', async (request, reply) => {
    if (!state.requireUser(request, reply)) return reply;
    const name = pictureName(state.fixtures.quickguides, request.query);
    if (name === undefined) return notFound(reply, 'picture');
    const file = PICTURE_NAME.test(name) ? name : DEFAULT_PICTURE;
    // A picture name in the fixtures needs its PNG here: a failed read rejects the handler and
    // does not fall back to the default.
    return reply.type('image/png').send(await readFile(`${PICTURE_DIR}${file}.png`));
  });
}

/**
 * Undefined means that the record does not exist; a record without a picture gives the default
 * name instead.
 */
function pictureName(tree: QuickguideFixture, query: PictureQuery): string | undefined {
  if (query.categoryid !== undefined) {
    const category = findCategory(tree, Number(query.categoryid));
    return category && (category.picture ?? DEFAULT_PICTURE);
  }
  // Without `guideid` the number is NaN, which matches no guide.
  const guide = tree.guides.find((candidate) => candidate.id === Number(query.guideid));
  if (!guide) return undefined;
  if (query.tabid === undefined) return guide.picture ?? DEFAULT_PICTURE;
  const tab = guide.tabs.find((candidate) => candidate.id === Number(query.tabid));
  return tab && (tab.picture ?? DEFAULT_PICTURE);
}

function findCategory(tree: QuickguideFixture, id: number): QuickguideCategoryFixture | undefined {
  return tree.categories.find((category) => category.id === id);
}

/**
 * Drops the category id and the picture names by copying, so the shared fixture records stay
 * unchanged.
 */
function guideAnswer(guide: QuickguideGuideFixture): unknown {
  const { categoryid: _category, picture: _picture, tabs, ...record } = guide;
  return { ...record, tabs: tabs.map(({ picture: _tabPicture, ...tab }) => tab) };
}

function notFound(reply: FastifyReply, what: string): FastifyReply {
  return reply.code(404).send({ message: `No such ${what}` });
}
