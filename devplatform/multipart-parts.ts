/** One part of a multipart form body. */
export interface MultipartPart {
  name: string;
  /** The file name the sender gave, for a file part. */
  filename?: string;
  /** The part's own content type, when it names one. */
  contentType?: string;
  bytes: Buffer;
}

const HEADERS_END = '\r\n\r\n';

/**
 * The parts of a "multipart/form-data" body, in order; undefined when the content type names no boundary
 * or the body is cut short.
 */
export function multipartParts(body: Buffer, contentType: string): MultipartPart[] | undefined {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) return undefined;
  const delimiter = `--${(boundary[1] ?? boundary[2]).trim()}`;
  const parts: MultipartPart[] = [];
  let start = body.indexOf(delimiter);
  if (start < 0) return undefined;
  while (body.subarray(start + delimiter.length, start + delimiter.length + 2).toString('latin1') !== '--') {
    const headersEnd = body.indexOf(HEADERS_END, start);
    const next = body.indexOf(`\r\n${delimiter}`, headersEnd);
    if (headersEnd < 0 || next < 0) return undefined;
    // Header values arrive as UTF-8 bytes, file names with letters such as "ø" among them.
    const headers = body.subarray(start + delimiter.length, headersEnd).toString('utf8');
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name !== undefined) {
      const part: MultipartPart = { name, bytes: body.subarray(headersEnd + HEADERS_END.length, next) };
      const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
      if (filename !== undefined) part.filename = filename;
      const type = /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1];
      if (type) part.contentType = type.trim();
      parts.push(part);
    }
    start = next + 2;
  }
  return parts;
}
