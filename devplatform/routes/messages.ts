/*
 * Takes messages from signed-in users and keeps them in the fixtures, in one list per user id. A
 * form's values text is split into entries, each entry is matched against a pattern and its value
 * converted by type, and one failure on that way refuses the whole message before anything is
 * stored.
 */
import type { FastifyInstance } from 'fastify';
import { formField } from '../form-body';
import type { DevPlatformState } from '../state';
import type { BusValue } from '../fixture-types/messages';

/** type "_" name "_" value ";", no blanks; the value may hold "_" but not ";". */
const ENTRY = /^(string|int|long|boolean)_([A-Za-z0-9]+)_([^;\s]*)$/;
const WHOLE_NUMBER = /^-?\d+$/;

/** The message bus under "/core/message/", registered under the web-service prefix. */
export async function messageRoutes(
  app: FastifyInstance,
  { state }: { state: DevPlatformState },
): Promise<void> {
  app.post('/core/message/send', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const module = formField(request.body, 'module');
    const key = formField(request.body, 'key');
    const values = parseValues(formField(request.body, 'values'));
    if (!module || !key || !values) {
      return reply.code(400).send({ error: 'A message needs module, key and a typed values text' });
    }
    const sent = state.fixtures['bus-messages'];
    // The user's list is created at the first message; later ones are appended, so the order of
    // sending is kept.
    (sent[String(user.id)] ??= []).push({ module, key, values });
    return reply.code(204).send();
  });
}

/** The entries of a values text, each closed by ";"; undefined when any entry is malformed. */
export function parseValues(text: string | undefined): BusValue[] | undefined {
  // The closing ";" is required here and cut off below, since split would otherwise yield an empty
  // last entry. A lone ";" still leaves one empty entry, which the pattern refuses.
  if (!text || !text.endsWith(';')) return undefined;
  const values: BusValue[] = [];
  for (const entry of text.slice(0, -1).split(';')) {
    const match = ENTRY.exec(entry);
    if (!match) return undefined;
    const [, type, name, raw] = match as unknown as [string, BusValue['type'], string, string];
    const value = typedValue(type, raw);
    if (value === undefined) return undefined;
    values.push({ type, name, value });
  }
  return values;
}

/**
 * "string_a_" gives an empty string, but "int_a_" is refused, as is a number beyond the safe
 * integers, which Number would round.
 */
function typedValue(type: BusValue['type'], raw: string): BusValue['value'] | undefined {
  if (type === 'string') return raw;
  if (type === 'boolean') return raw === 'true' ? true : raw === 'false' ? false : undefined;
  return WHOLE_NUMBER.test(raw) && Number.isSafeInteger(Number(raw)) ? Number(raw) : undefined;
}
