import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type FormBody, formBodyOf } from './form-body';
import { FIELD_NAME_LIMIT } from './text-limits';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The route takes multipart forms (an upload), whose files may weigh this many bytes each at most; a
     * route without it reads none.
     */
    fileLimitBytes?: number;
  }
}

/** What one uploaded file may weigh where the route names no smaller limit. */
export const UPLOAD_LIMIT_BYTES = 20 * 1024 * 1024;

/** What a picture (a profile's, a thread's) may weigh. */
export const PICTURE_LIMIT_BYTES = 5 * 1024 * 1024;

/**
 * The limits of every multipart form. A text field may be as large as a file: a message's pictures
 * travel inside its body.
 */
export const MULTIPART_LIMITS = {
  fileSize: UPLOAD_LIMIT_BYTES,
  fieldSize: UPLOAD_LIMIT_BYTES,
  files: 5,
  fields: 100,
  parts: 105,
  headerPairs: 100,
} as const;

/** What one multipart form may weigh in all, its fields and files together. */
export const MULTIPART_TOTAL_BYTES = 32 * 1024 * 1024;

/** Key under which a multipart form body keeps its files in the order they were sent. */
export const UPLOADED_FILES = Symbol('uploaded files in order');

/** One file part of a multipart form. */
export interface UploadedFile {
  name: string;
  /** The file name the sender gave. */
  filename: string;
  /** The part's own content type. */
  contentType: string;
  bytes: Buffer;
}

/** A multipart form as handlers read it: its text fields as a form body, and its files. */
export type MultipartBody = FormBody & { [UPLOADED_FILES]: UploadedFile[] };

const refusal = (message: string, statusCode: number) => Object.assign(new Error(message), { statusCode });

/**
 * Reads multipart forms with the framework's plugin, within `MULTIPART_LIMITS` and `MULTIPART_TOTAL_BYTES`
 * in all: before any handler runs, the whole form becomes the request's body, its text fields in sending
 * order (which the request log shows) and its files. Only routes that take uploads (`fileLimitBytes`)
 * read one, and only for a signed-in user (`requireUser` answers otherwise, as every upload route needs a
 * session): any other multipart body is left unread (415, or the sign-in's 401). A form over a limit, or
 * with a field name longer than `FIELD_NAME_LIMIT` (400), is refused as it arrives, before its handler
 * stores anything.
 */
export async function readMultipartForms(
  app: FastifyInstance,
  { requireUser }: { requireUser: (request: FastifyRequest, reply: FastifyReply) => boolean },
): Promise<void> {
  await app.register(fastifyMultipart, { limits: MULTIPART_LIMITS });
  app.addHook('preValidation', async (request, reply) => {
    if (!request.isMultipart()) return;
    const fileSize = request.routeOptions.config.fileLimitBytes;
    if (fileSize === undefined) return reply.code(415).send({ message: 'This address takes no multipart form' });
    if (!requireUser(request, reply)) return reply;
    if (Number(request.headers['content-length']) > MULTIPART_TOTAL_BYTES) throw tooLarge();
    const fields: [string, string][] = [];
    const files: UploadedFile[] = [];
    let total = 0;
    const count = (bytes: number) => {
      total += bytes;
      if (total > MULTIPART_TOTAL_BYTES) throw tooLarge();
    };
    try {
      for await (const part of request.parts({ limits: { ...MULTIPART_LIMITS, fileSize } })) {
        if (part.fieldname.length > FIELD_NAME_LIMIT) throw refusal(`A field name is longer than ${FIELD_NAME_LIMIT} characters`, 400);
        if (part.type === 'file') {
          const chunks: Buffer[] = [];
          for await (const chunk of part.file as AsyncIterable<Buffer>) {
            count(chunk.length);
            chunks.push(chunk);
          }
          if (part.file.truncated) throw refusal('A file of the form is larger than the platform takes', 413);
          files.push({ name: part.fieldname, filename: part.filename, contentType: part.mimetype, bytes: Buffer.concat(chunks) });
        } else {
          if (part.valueTruncated) throw refusal('A field of the form is larger than the platform takes', 413);
          const value = typeof part.value === 'string' ? part.value : JSON.stringify(part.value);
          count(Buffer.byteLength(value));
          fields.push([part.fieldname, value]);
        }
      }
    } catch (error) {
      // The plugin's refusals carry their status (413 for a limit); a body that is no multipart form is the sender's fault.
      if (typeof (error as { statusCode?: unknown }).statusCode === 'number') throw error;
      throw refusal('A multipart body that cannot be read', 400);
    }
    request.body = Object.assign(formBodyOf(fields), { [UPLOADED_FILES]: files });
  });
}

function tooLarge(): Error {
  return refusal(`A multipart form is larger than the ${MULTIPART_TOTAL_BYTES} bytes the platform takes in all`, 413);
}

/** The first file of the multipart body sent as the field, or undefined when there is none. */
export function uploadedFile(body: unknown, name: string): UploadedFile | undefined {
  const files = typeof body === 'object' && body !== null && UPLOADED_FILES in body ? (body as MultipartBody)[UPLOADED_FILES] : [];
  return files.find((file) => file.name === name);
}
