import type { FastifyInstance } from 'fastify';
import { formFieldsOf } from './form-body';
import { routedUnder } from './request-guards';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Fields that the route keeps longer than `TEXT_LIMIT` and measures against their own limits itself. */
    longTexts?: readonly string[];
  }
}

/** The longest title (a thread's, a channel's, a message's subject) and name the platform stores, in characters. */
export const TITLE_LIMIT = 255;
/** The longest post (a thread's first message, a reply) and feedback, in characters. */
export const POST_LIMIT = 65_535;
/** The longest profile text and page note, in characters. */
export const NOTE_LIMIT = 10_000;
/** The longest message body, in characters: pictures travel inside it. */
export const MESSAGE_BODY_LIMIT = 10 * 1024 * 1024;
/**
 * The longest of every other text that a request brings (calendar appointments, message-bus sends,
 * survey answers, ...), in characters: no text the platform keeps is without a limit.
 */
export const TEXT_LIMIT = POST_LIMIT;
/** The longest name of a form field or of a JSON member, in characters. */
export const FIELD_NAME_LIMIT = 255;

/** A text the platform would store, with its field's name and its limit. */
export type LimitedText = [field: string, text: string | undefined, limit: number];

/** The refusal of the first text that is longer than its limit; undefined when none is. */
export function textLimitRefusal(texts: Iterable<LimitedText>): string | undefined {
  for (const [field, text, limit] of texts) {
    if (typeof text === 'string' && text.length > limit) return `The field "${field}" is longer than ${limit} characters`;
  }
  return undefined;
}

/**
 * Refuses a request any of whose texts (a form field, a multipart text field, a JSON string or member
 * name, a plain-text body) is longer than `TEXT_LIMIT` (413), or any of whose field names is longer than
 * `FIELD_NAME_LIMIT` (400), before a handler keeps anything of it: the default for every text that no
 * route measures against a limit of its own. Registered after the request log's hook, so that a test sees
 * what was sent (cut as the log cuts texts). Fields that a route names in `longTexts` are left to it.
 * Routes under `exempt` (the tests' control API) take what they are given.
 */
export function limitRequestTexts(app: FastifyInstance, { exempt }: { exempt: readonly string[] }): void {
  app.addHook('preHandler', (request, reply, done) => {
    if (request.body === undefined || routedUnder(request, exempt)) return done();
    const longTexts = new Set(request.routeOptions.config.longTexts ?? []);
    const refusal = refusalOf(textsOf(request.body), longTexts);
    if (!refusal) return done();
    reply.code(refusal.status).send({ message: refusal.message });
  });
}

function refusalOf(texts: Iterable<[name: string, text: string | undefined]>, longTexts: ReadonlySet<string>): { status: number; message: string } | undefined {
  for (const [name, text] of texts) {
    if (name.length > FIELD_NAME_LIMIT) return { status: 400, message: `A field name is longer than ${FIELD_NAME_LIMIT} characters` };
    if (longTexts.has(name)) continue;
    const refusal = textLimitRefusal([[name, text, TEXT_LIMIT]]);
    if (refusal) return { status: 413, message: refusal };
  }
  return undefined;
}

/**
 * Every [name, text] of a parsed body: a form's fields, a plain text, and each member of a JSON value by its
 * name (an array's items by the array's), with its text when it is a string.
 */
function* textsOf(body: unknown): Generator<[string, string | undefined]> {
  const fields = formFieldsOf(body);
  if (fields) {
    yield* fields;
    return;
  }
  // Looked at without recursion; the depth of a JSON body is bounded before this runs.
  const open: Array<[string, unknown]> = [['body', body]];
  while (open.length > 0) {
    const [name, value] = open.pop()!;
    yield [name, typeof value === 'string' ? value : undefined];
    if (typeof value === 'object' && value !== null) {
      for (const [member, inner] of Object.entries(value)) open.push([Array.isArray(value) ? name : member, inner]);
    }
  }
}
