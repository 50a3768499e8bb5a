// Call strings of the maker data service: a stored function's name and its arguments as literals,
// `name(arg1,arg2)`, which the service evaluates as code. This serializer is the only way the
// maker-side clients build one, so no value a user typed can end its literal early or add a call.
//
// Each argument says what kind of literal its slot takes (`num`, `text`, `json`); a value of
// another kind is refused with a `CallArgumentError` rather than pasted in, and an absent value
// (null or undefined) of any kind is the bare word null. A text "null" stays the text 'null'.
//
// The same slot check (`fitSlot`) guards every other place a caller's value goes out: filter
// values, query strings, page sizes and the records an insert sends (`checkRecord`), so a value
// is never turned silently into '[object Object]', 'NaN' or null on the way.

/** JSON data: what a filter-model argument may hold. */
export type JsonData = null | boolean | number | string | JsonData[] | { [member: string]: JsonData };

export type CallArgument =
  | { readonly kind: 'number'; readonly value: unknown }
  | { readonly kind: 'text'; readonly value: unknown }
  | { readonly kind: 'json'; readonly value: unknown };

/** What a slot outside a call string may take beyond the three literal kinds. */
export type Slot =
  | CallArgument
  /** A value a filter compares with: a text, a finite number, a flag. */
  | { readonly kind: 'plain'; readonly value: unknown }
  /** A filter model: a record of JSON data. */
  | { readonly kind: 'record'; readonly value: unknown }
  /** A page size or row count: a whole number from 1 up to `MAX_PAGE_SIZE`. */
  | { readonly kind: 'size'; readonly value: unknown };

/** A value that cannot become the literal its slot asks for. */
export class CallArgumentError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'CallArgumentError';
  }
}

/** A number slot: a finite number, or absent. */
export const num = (value: number | null | undefined): CallArgument => ({ kind: 'number', value });
/** A text slot (ids, dates "yyyy-mm-dd hh:mm:ss", search texts), or absent. */
export const text = (value: string | null | undefined): CallArgument => ({ kind: 'text', value });
/** A filter-model slot: JSON data, written as its JSON text, or absent. */
export const json = (value: JsonData | undefined): CallArgument => ({ kind: 'json', value });

/** A value a filter compares with, or absent. */
export const plainSlot = (value: unknown): Slot => ({ kind: 'plain', value });
/** A filter-model slot that takes a record only, or absent. */
export const recordSlot = (value: unknown): Slot => ({ kind: 'record', value });
/** A page-size slot, or absent. */
export const sizeSlot = (value: unknown): Slot => ({ kind: 'size', value });

/** The most rows one page or short list asks for; the lists ask for 6 or 10 unless told. */
export const MAX_PAGE_SIZE = 100;

const FUNCTION_NAME = /^[A-Za-z_$][\w$]*$/;

const SHORT_ESCAPES: Record<string, string> = { '\\': '\\\\', "'": "\\'", '\r': '\\r', '\n': '\\n' };

const unicodeEscape = (char: string): string => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;

/** Control characters and the two line separators, which would break or bend a quoted literal. */
function isControl(code: number): boolean {
  return code <= 0x1f || (code >= 0x7f && code <= 0x9f) || code === 0x2028 || code === 0x2029;
}

/** A single-quoted literal the service reads back as exactly `value`. */
export function quoteText(value: string): string {
  let out = "'";
  for (const char of value) {
    const short = SHORT_ESCAPES[char];
    if (short !== undefined) out += short;
    else if (isControl(char.charCodeAt(0))) out += unicodeEscape(char);
    else out += char;
  }
  return `${out}'`;
}

function isPlainRecord(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A member name the database would read as an operator or a path: `$set`, `$where`, `a.b`. */
const OPERATOR_SHAPED = /^\$|\./;

const kindOf = (value: unknown): string => (typeof value === 'number' && !Number.isFinite(value) ? String(value) : Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value);

/**
 * Refuses anything JSON.stringify would drop, bend (NaN, dates, class instances) or fail on
 * (cycles); with `noOperators`, also member names shaped like operators or paths, at any depth.
 */
function checkData(value: unknown, what: string, noOperators: boolean, seen: Set<object>): void {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new CallArgumentError(`${what} holds a number that is not finite`);
    return;
  }
  if (typeof value !== 'object') throw new CallArgumentError(`${what} holds a ${typeof value}`);
  if (seen.has(value)) throw new CallArgumentError(`${what} refers to itself`);
  if (!Array.isArray(value) && !isPlainRecord(value)) throw new CallArgumentError(`${what} holds an object that is not plain data`);
  seen.add(value);
  for (const [name, member] of Object.entries(value)) {
    if (noOperators && !Array.isArray(value) && OPERATOR_SHAPED.test(name)) throw new CallArgumentError(`${what} holds a member named like an operator`);
    checkData(member, what, noOperators, seen);
  }
  seen.delete(value);
}

/**
 * A record an insert may send as it is: plain JSON data all through (no NaN, Infinity,
 * undefined-to-null or class instances), with no member named like an operator or a path at any
 * depth. Throws `CallArgumentError`.
 */
export function checkRecord(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new CallArgumentError(`${what} is not a record`);
  checkData(value, what, true, new Set());
  return value as Record<string, unknown>;
}

/**
 * The value of a slot when it is what the slot takes; absent (null or undefined) is null. Throws
 * `CallArgumentError`, naming the slot as `what`, for anything else. Every value a maker-side
 * client puts into a call string, a filter, a query string or a page size passes here.
 */
export function fitSlot(slot: Slot, what: string): string | number | boolean | JsonData | null {
  const { kind, value } = slot;
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'number':
      if (typeof value !== 'number' || !Number.isFinite(value)) throw new CallArgumentError(`${what} takes a finite number, not ${kindOf(value)}`);
      return value;
    case 'text':
      if (typeof value !== 'string') throw new CallArgumentError(`${what} takes a text, not ${kindOf(value)}`);
      return value;
    case 'plain':
      if (typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value))) return value;
      throw new CallArgumentError(`${what} is not a plain value`);
    case 'size':
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > MAX_PAGE_SIZE) {
        throw new CallArgumentError(`${what} takes a whole number from 1 to ${MAX_PAGE_SIZE}, not ${typeof value === 'number' ? String(value) : kindOf(value)}`);
      }
      return value;
    case 'record':
      if (typeof value !== 'object' || Array.isArray(value)) throw new CallArgumentError(`${what} takes a record, not ${kindOf(value)}`);
      checkData(value, what, false, new Set());
      return value as JsonData;
    case 'json':
      checkData(value, what, false, new Set());
      return value as JsonData;
    default:
      throw new CallArgumentError(`${what} has no known kind`);
  }
}

/** The one console line of a member that refused what it was given (or could not build its request). */
export function logRefusal(label: string, err: unknown): void {
  console.error(`${label}: ${err instanceof Error ? err.message : String(err)}`);
}

function literal(argument: CallArgument, at: number): string {
  const value = fitSlot(argument, `argument ${at + 1}`);
  if (value === null) return 'null';
  if (argument.kind === 'number') return String(value);
  if (argument.kind === 'text') return quoteText(value as string);
  // JSON allows the two line separators raw; a code literal is safer without them.
  return JSON.stringify(value).replace(/\u2028|\u2029/g, unicodeEscape);
}

/**
 * One argument's literal on its own, as a call string would hold it: for the relational flavour's
 * condition texts, which compare a fixed column with a value. Throws `CallArgumentError` as
 * `callString` does.
 */
export const argumentLiteral = (argument: CallArgument): string => literal(argument, 0);

/** `name(arg1,arg2)` with no blanks; throws `CallArgumentError` for a bad name or argument. */
export function callString(name: string, args: readonly CallArgument[]): string {
  if (typeof name !== 'string' || !FUNCTION_NAME.test(name)) throw new CallArgumentError('a stored function is named by an identifier');
  return `${name}(${args.map(literal).join(',')})`;
}
