// Call strings of the maker data service: a stored function's name and its arguments as literals,
// `name(arg1,arg2)`, which the service evaluates as code. This serializer is the only way the
// maker-side clients build one, so no value a user typed can end its literal early or add a call.
//
// Each argument says what kind of literal its slot takes (`num`, `text`, `json`); a value of
// another kind is refused with a `CallArgumentError` rather than pasted in, and an absent value
// (null or undefined) of any kind is the bare word null. A text "null" stays the text 'null'.

/** JSON data: what a filter-model argument may hold. */
export type JsonData = null | boolean | number | string | JsonData[] | { [member: string]: JsonData };

export type CallArgument =
  | { readonly kind: 'number'; readonly value: unknown }
  | { readonly kind: 'text'; readonly value: unknown }
  | { readonly kind: 'json'; readonly value: unknown };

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

/** Refuses anything JSON.stringify would drop, bend (dates, class instances) or fail on (cycles). */
function checkData(value: unknown, seen: Set<object>): void {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new CallArgumentError('a filter model holds a number that is not finite');
    return;
  }
  if (typeof value !== 'object') throw new CallArgumentError(`a filter model holds a ${typeof value}`);
  if (seen.has(value)) throw new CallArgumentError('a filter model refers to itself');
  if (!Array.isArray(value) && !isPlainRecord(value)) throw new CallArgumentError('a filter model holds an object that is not plain data');
  seen.add(value);
  for (const member of Object.values(value)) checkData(member, seen);
  seen.delete(value);
}

function literal(argument: CallArgument, at: number): string {
  const { kind, value } = argument;
  if (value === null || value === undefined) return 'null';
  switch (kind) {
    case 'number':
      if (typeof value !== 'number' || !Number.isFinite(value)) {
        throw new CallArgumentError(`argument ${at + 1} takes a finite number, not a ${typeof value}`);
      }
      return String(value);
    case 'text':
      if (typeof value !== 'string') throw new CallArgumentError(`argument ${at + 1} takes a text, not a ${typeof value}`);
      return quoteText(value);
    case 'json':
      checkData(value, new Set());
      // JSON allows the two line separators raw; a code literal is safer without them.
      return JSON.stringify(value).replace(/\u2028|\u2029/g, unicodeEscape);
    default:
      throw new CallArgumentError(`argument ${at + 1} has no known kind`);
  }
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
