import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { type FormBody, formBodyOf } from './form-body';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The largest file that one part of the route's multipart forms may hold; `UPLOAD_LIMIT_BYTES` when unset. */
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
 * Reads multipart forms with the framework's plugin, within `MULTIPART_LIMITS`: before any handler
 * runs, the whole form becomes the request's body, its text fields in sending order (which the
 * request log shows) and its files. A form over a limit answers 413 before its handler stores
 * anything.
 */
export async function readMultipartForms(app: FastifyInstance): Promise<void> {
  await app.register(fastifyMultipart, { limits: MULTIPART_LIMITS });
  app.addHook('preValidation', async (request) => {
    if (!request.isMultipart()) return;
    const fields: [string, string][] = [];
    const files: UploadedFile[] = [];
    const fileSize = request.routeOptions.config.fileLimitBytes ?? UPLOAD_LIMIT_BYTES;
    try {
      for await (const part of request.parts({ limits: { ...MULTIPART_LIMITS, fileSize } })) {
        if (part.type === 'file') {
          files.push({ name: part.fieldname, filename: part.filename, contentType: part.mimetype, bytes: await part.toBuffer() });
        } else {
          if (part.valueTruncated) throw refusal('A field of the form is larger than the platform takes', 413);
          fields.push([part.fieldname, typeof part.value === 'string' ? part.value : JSON.stringify(part.value)]);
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

/** The first file of the multipart body sent as the field, or undefined when there is none. */
export function uploadedFile(body: unknown, name: string): UploadedFile | undefined {
  const files = typeof body === 'object' && body !== null && UPLOADED_FILES in body ? (body as MultipartBody)[UPLOADED_FILES] : [];
  return files.find((file) => file.name === name);
}
