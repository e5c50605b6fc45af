import { HttpParameterCodec, HttpParams } from '@angular/common/http';

/** The content type of every form-encoded request body. */
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';

/** A form field's value: a list is sent as the key repeated once per entry; null and undefined leave it out. */
export type FormFieldValue = string | number | boolean | Array<string | number> | null | undefined;

/**
 * Escapes every key and value with the standard URI-component escaping. The framework's default codec
 * leaves "+", "=", "&" and a few more alone, which the server reads as a space or as the start of another
 * field.
 */
export class FormBodyCodec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeURIComponent(key);
  }

  encodeValue(value: string): string {
    return encodeURIComponent(value);
  }

  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }

  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}

const CODEC = new FormBodyCodec();

/** A form body (or query) of the fields, in their order, escaped by `FormBodyCodec`. */
export function formBody(fields: Record<string, FormFieldValue>): HttpParams {
  let params = new HttpParams({ encoder: CODEC });
  for (const [key, value] of Object.entries(fields)) {
    if (value === null || value === undefined) continue;
    for (const entry of Array.isArray(value) ? value : [value]) params = params.append(key, entry);
  }
  return params;
}
