// Reading the maker data service's reply record. The transports hand on whatever record came
// back; the operations judge it here: by whether the code text contains the success code of the
// form, and for a function call by the member of `objResponse` named exactly by the call string
// sent, whose value is JSON text once more.

/** The reply record as the service sends it; any member may be missing from a broken reply. */
export interface ZorbelReply {
  code?: unknown;
  listCommon?: unknown;
  objResponse?: unknown;
  des?: unknown;
}

/** Success codes, tested by containment. The function code has no underscore. */
export const FIND_FOUND = 'DM_4444';
export const FUNCTION_DONE = 'DM1111';
export const INSERT_DONE = 'DM_1110';

export function hasCode(reply: ZorbelReply | null | undefined, code: string): boolean {
  return typeof reply?.code === 'string' && reply.code.includes(code);
}

/** The rows of a find, or null: a failed request, another code, or nothing found (an empty list). */
export function readFind<Row = Record<string, unknown>>(reply: ZorbelReply | null | undefined): Row[] | null {
  if (!hasCode(reply, FIND_FOUND)) return null;
  const rows = reply?.listCommon;
  return Array.isArray(rows) && rows.length > 0 ? (rows as Row[]) : null;
}

export type FunctionOutcome<T> = { ok: true; value: T } | { ok: false };

const FAILED: FunctionOutcome<never> = { ok: false };

function parse(textValue: unknown): { ok: true; value: unknown } | null {
  if (typeof textValue !== 'string') return null;
  try {
    return { ok: true, value: JSON.parse(textValue) as unknown };
  } catch {
    return null;
  }
}

/**
 * The result of the function called by `sent` (the call string exactly as it went out). A missing
 * member, a member inherited rather than sent back, or a text that does not parse is a failed call.
 */
export function readFunction<T = unknown>(reply: ZorbelReply | null | undefined, sent: string): FunctionOutcome<T> {
  if (!hasCode(reply, FUNCTION_DONE)) return FAILED;
  const results = parse(reply?.objResponse);
  if (!results || typeof results.value !== 'object' || results.value === null || Array.isArray(results.value)) return FAILED;
  if (!Object.prototype.hasOwnProperty.call(results.value, sent)) return FAILED;
  const member = parse((results.value as Record<string, unknown>)[sent]);
  return member ? { ok: true, value: member.value as T } : FAILED;
}

export function insertSucceeded(reply: ZorbelReply | null | undefined): boolean {
  return hasCode(reply, INSERT_DONE);
}

/** An object id in a filter, as the service reads extended JSON. */
export interface ObjectIdFilter {
  $oid: string;
}

const OBJECT_ID = /^[0-9a-f]{24}$/i;

/**
 * The object id of a row as text, from either shape: find rows carry `_id` as text, rows a stored
 * function returns carry it as `{ $oid }`. Null when the row has no well-formed id.
 */
export function rowId(row: unknown): string | null {
  if (typeof row !== 'object' || row === null) return null;
  const id: unknown = (row as { _id?: unknown })._id;
  const textValue = typeof id === 'object' && id !== null ? (id as { $oid?: unknown }).$oid : id;
  return typeof textValue === 'string' && OBJECT_ID.test(textValue) ? textValue : null;
}

/** The filter form of an id text, as a pager hands a row's key back; null for a malformed id. */
export function objectId(id: string | null | undefined): ObjectIdFilter | null {
  return typeof id === 'string' && OBJECT_ID.test(id) ? { $oid: id } : null;
}
