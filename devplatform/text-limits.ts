import type { FastifyReply } from 'fastify';

/** The longest title (a thread's, a channel's, a message's subject) and name the platform stores, in characters. */
export const TITLE_LIMIT = 255;
/** The longest post (a thread's first message, a reply) and feedback, in characters. */
export const POST_LIMIT = 65_535;
/** The longest profile text and page note, in characters. */
export const NOTE_LIMIT = 10_000;
/** The longest message body, in characters: pictures travel inside it. */
export const MESSAGE_BODY_LIMIT = 10 * 1024 * 1024;

/** A text the platform would store, with its field's name and its limit. */
export type LimitedText = [field: string, text: string | undefined, limit: number];

/**
 * Answers 413 when one of the texts is longer than its limit, before anything is stored; true when it
 * answered.
 */
export function refusedAsTooLong(reply: FastifyReply, texts: readonly LimitedText[]): boolean {
  const refusal = tooLongRefusal(texts);
  if (refusal === undefined) return false;
  reply.code(413).send({ message: refusal });
  return true;
}

/** The refusal of the first text that is longer than its limit; undefined when none is. */
export function tooLongRefusal(texts: readonly LimitedText[]): string | undefined {
  const over = texts.find(([, text, limit]) => typeof text === 'string' && text.length > limit);
  return over && `The field "${over[0]}" is longer than ${over[2]} characters`;
}
