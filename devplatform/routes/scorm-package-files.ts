import { extname } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { PACKAGE_ADDRESS } from '../scorm-packages';
import type { DevPlatformState } from '../state';
import { mayOpenPackage } from './media';

/** The types a package's pages and their media are served with; anything else goes as plain bytes. */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.xsd': 'application/xml; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
};

/**
 * The files of the SCORM packages under "/vfs/scorm/<package>/", from the packages as they were read at
 * start (a zipped package is served unpacked), only to learners with a course that plays the package. An
 * address with no file answers 404.
 */
export async function scormPackageFileRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  // A package's pages pass their own state in their address, with a parameter as often as they like.
  app.get<{ Params: { '*': string } }>(`${PACKAGE_ADDRESS}*`, { config: { servesFiles: true } }, async (request, reply) => {
    const path = request.params['*'];
    const slash = path.indexOf('/');
    if (!state.requireUser(request, reply)) return reply;
    const name = slash < 0 ? path : path.slice(0, slash);
    const bytes = slash < 0 ? undefined : state.packages.file(name, path.slice(slash + 1));
    if (!bytes) return reply.code(404).send({ message: 'Not found' });
    if (!mayOpenPackage(state, request, reply, name)) return reply;
    return reply.type(CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream').send(bytes);
  });
}
