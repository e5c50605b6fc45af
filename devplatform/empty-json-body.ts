import type { FastifyInstance } from 'fastify';

/**
 * Lets the routes of app take an empty body with a JSON content type, as the platform does: the app posts
 * state changes without data that way. Any other body must be JSON.
 */
export function acceptEmptyJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, body === '' ? undefined : JSON.parse(body as string));
    } catch (error) {
      done(Object.assign(error as Error, { statusCode: 400 }), undefined);
    }
  });
}
