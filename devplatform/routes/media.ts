import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** The platform's stored documents and media, as the fixture files beside the JSON fixtures. */
const VFS_DIR = fileURLToPath(new URL('../fixtures/vfs', import.meta.url));

/**
 * The platform's file store under "/vfs/" on the context path: documents, movies and sounds that the app
 * opens, plays or copies to the device. An address with no file answers 404, as the platform's does.
 */
export async function mediaRoutes(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, { root: VFS_DIR, prefix: '/vfs/', decorateReply: false, index: false });
}
