// Turns the body options into the text sent and the headers that go with it.

import type { RequestOptions } from './types';

const FORM_TYPE = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

export interface PreparedBody {
  body: string | undefined;
  headers: Record<string, string>;
}

function formText(form: NonNullable<RequestOptions['form']>): string {
  if (form instanceof URLSearchParams) return form.toString();
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(form)) {
    if (value != null) params.append(key, String(value));
  }
  return params.toString();
}

function withoutContentType(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'));
}

/**
 * One body kind is used, json before form before body. A Content-Type in `headers` beats the body's
 * own type, and `contentType` beats both; `contentType` is sent even without a body, because some
 * services expect it on a bare GET. May throw (e.g. JSON of a cyclic value): the caller turns that
 * into a failed request.
 */
export function prepareBody(options: RequestOptions): PreparedBody {
  let body: string | undefined;
  let defaultType: string | undefined;
  if (options.json !== undefined) {
    body = JSON.stringify(options.json);
    defaultType = JSON_TYPE;
  } else if (options.form !== undefined) {
    body = formText(options.form);
    defaultType = FORM_TYPE;
  } else if (options.body !== undefined) {
    body = options.body;
  }

  let headers = { ...(options.headers ?? {}) };
  const hasOwnType = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
  if (options.contentType !== undefined) {
    headers = { ...withoutContentType(headers), 'Content-Type': options.contentType };
  } else if (defaultType !== undefined && !hasOwnType) {
    headers['Content-Type'] = defaultType;
  }
  return { body, headers };
}
