/** Key under which a parsed form body keeps its fields in the order they were sent. */
export const FORM_FIELDS = Symbol('form fields in order');

/**
 * A form body as handlers read it: each field by name (a repeated name gives its values in order),
 * plus every [name, value] pair in sending order for the request log, where the order of fields
 * and of repeated names is what a test checks.
 */
export type FormBody = Record<string, string | string[]> & { [FORM_FIELDS]: [string, string][] };

/**
 * Parses an "application/x-www-form-urlencoded" body the standard way ("+" is a blank, %XX UTF-8).
 */
export function parseFormBody(text: string): FormBody {
  return formBodyOf([...new URLSearchParams(text)]);
}

/** A form body of [name, value] pairs in sending order, as handlers and the request log read it. */
export function formBodyOf(pairs: [string, string][]): FormBody {
  const body = Object.create(null) as FormBody;
  for (const [name, value] of pairs) {
    const seen = body[name];
    body[name] = seen === undefined ? value : [...(Array.isArray(seen) ? seen : [seen]), value];
  }
  body[FORM_FIELDS] = pairs;
  return body;
}

/** The fields of a parsed form body in sending order, or undefined when the body was not a form. */
export function formFieldsOf(body: unknown): [string, string][] | undefined {
  return typeof body === 'object' && body !== null && FORM_FIELDS in body
    ? (body as FormBody)[FORM_FIELDS]
    : undefined;
}

/** The first value of a field of a form body, or undefined when the field was not sent. */
export function formField(body: unknown, name: string): string | undefined {
  const fields = formFieldsOf(body);
  return fields?.find(([field]) => field === name)?.[1];
}
