import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type FormBody, formFieldsOf, parseFormBody } from '../form-body';

/** One call of a batch as it was answered: the status and the text the single call would have sent. */
export interface BatchedAnswer {
  status: number;
  text: string;
}

/** Answers one call of a run-time service from its form body, as the single call's route does. */
export type RunTimeCall<C extends string> = (call: C, request: FastifyRequest, reply: FastifyReply, body: FormBody) => Promise<unknown>;

/**
 * "batch" beside a run-time service's calls: several calls in one request, in their order, for what a page
 * sends as it goes (a keep-alive request carries one body and its answer is not waited for). The form holds
 * a pair of fields per call: `call`, the call's name, then `fields`, the call's own form body exactly as
 * the single call sends it. Each call is processed as the single call would be, one after the other, also
 * after one is refused; the answer lists each call's status and text in order. 400 for a form that is not
 * such pairs or names a call the service does not have.
 */
export function batchRoute<C extends string>(app: FastifyInstance, servicePath: string, calls: readonly C[], answer: RunTimeCall<C>): void {
  app.post(`${servicePath}batch`, async (request, reply) => {
    const batch = batchOf(formFieldsOf(request.body) ?? [], calls);
    if (typeof batch === 'string') return reply.code(400).send({ message: batch });
    const answers: BatchedAnswer[] = [];
    for (const { call, body } of batch) {
      const recorded = new RecordedReply();
      const result = await answer(call, request, recorded as unknown as FastifyReply, body);
      answers.push(recorded.answer(result));
    }
    return reply.type('application/json').send(answers);
  });
}

function batchOf<C extends string>(pairs: [string, string][], calls: readonly C[]): Array<{ call: C; body: FormBody }> | string {
  if (pairs.length === 0 || pairs.length % 2 !== 0) return 'a batch is one or more pairs of the fields call and fields';
  const batch: Array<{ call: C; body: FormBody }> = [];
  for (let index = 0; index < pairs.length; index += 2) {
    const [[callName, call], [fieldsName, fields]] = [pairs[index], pairs[index + 1]];
    if (callName !== 'call' || fieldsName !== 'fields') return 'a batch is one or more pairs of the fields call and fields';
    if (!(calls as readonly string[]).includes(call)) return `"${call}" is not a call of this service`;
    batch.push({ call: call as C, body: parseFormBody(fields) });
  }
  return batch;
}

/** Takes what a route sends for one call of a batch instead of sending it. */
class RecordedReply {
  // Not `status`: a route's result with a numeric status reads as a refusal.
  private statusCode = 200;
  private sent: unknown;
  private hasSent = false;

  code(status: number): this {
    this.statusCode = status;
    return this;
  }

  type(): this {
    return this;
  }

  header(): this {
    return this;
  }

  send(body?: unknown): this {
    this.sent = body;
    this.hasSent = true;
    return this;
  }

  answer(result: unknown): BatchedAnswer {
    const body = this.hasSent ? this.sent : result;
    const text = typeof body === 'string' ? body : body === undefined ? '' : JSON.stringify(body);
    return { status: this.statusCode, text };
  }
}
