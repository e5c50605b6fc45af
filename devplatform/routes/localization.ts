import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerTexts } from '../fixtures';
import type { DevPlatformState } from '../state';
import { ownEntry } from '../own-entry';

/** The platform's language where neither the address nor a session names one. */
export const DEFAULT_LANGUAGE = 'da';

const LANGUAGE_CODE = /^[a-z]{2}$/;

interface LocalizationRecord {
  key: string;
  value: string | null;
}

/**
 * The text of module and key in language; a text missing in that language is the platform
 * language's, and a key without any text answers as the key itself.
 */
export function serverText(texts: ServerTexts, module: string, key: string, language: string): string | null {
  const translations = ownEntry(ownEntry(texts, module), key);
  if (translations === undefined) return key;
  const text = ownEntry(translations, language);
  return text !== undefined ? text : (ownEntry(translations, DEFAULT_LANGUAGE) ?? key);
}

/** The "/public/core/localization/" web services: server texts by module and key. */
export async function localizationRoutes(
  app: FastifyInstance,
  { state }: { state: DevPlatformState },
): Promise<void> {
  // A request names its language in the path, in the query, or not at all: then the signed-in
  // user's language counts, else the platform's.
  const languageOf = (request: FastifyRequest, named: string | undefined): string =>
    named !== undefined && LANGUAGE_CODE.test(named)
      ? named
      : (state.sessionUser(request)?.language ?? DEFAULT_LANGUAGE);

  app.get<{ Params: { module: string } }>(
    '/public/core/localization/:module',
    async (request): Promise<LocalizationRecord[]> => {
      const { module } = request.params;
      const language = languageOf(request, undefined);
      return Object.keys(ownEntry(state.fixtures.texts, module) ?? {}).map((key) => ({
        key,
        value: serverText(state.fixtures.texts, module, key, language),
      }));
    },
  );

  app.get<{ Params: { module: string; language: string; key: string } }>(
    '/public/core/localization/:module/:language/:key',
    async (request) => {
      const { module, language, key } = request.params;
      return { value: serverText(state.fixtures.texts, module, key, languageOf(request, language)) };
    },
  );

  app.get<{ Params: { module: string; key: string }; Querystring: { language?: string } }>(
    '/public/core/localization/:module/:key',
    async (request) => {
      const { module, key } = request.params;
      const language = languageOf(request, request.query.language);
      return { value: serverText(state.fixtures.texts, module, key, language) };
    },
  );
}
