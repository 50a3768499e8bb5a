// @ts-check
// A strict reader of call strings: it takes only the forms the app's serializer writes
// (src/clients/makerData/callString.ts) and throws on anything else. The data service stand-in runs
// stored functions from what it reads here, never by evaluating the text, and the client tests
// read their call strings back with it, so one reader serves both sides.

/**
 * @typedef {{ kind: 'null' }
 *   | { kind: 'number', value: number }
 *   | { kind: 'text', value: string }
 *   | { kind: 'json', value: unknown }} ParsedArgument
 */

/** @typedef {{ name: string, args: ParsedArgument[] }} ParsedCall */

const NAME = /^[A-Za-z_$][\w$]*/;
const NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:e[+-]\d+)?/;
/** @type {Record<string, string>} */
const ESCAPES = { '\\': '\\', "'": "'", r: '\r', n: '\n' };

class Reader {
  /** @param {string} source */
  constructor(source) {
    this.source = source;
    this.at = 0;
  }

  /** @param {string} what @returns {never} */
  fail(what) {
    throw new SyntaxError(`${what} at ${this.at} of ${JSON.stringify(this.source)}`);
  }

  rest() {
    return this.source.slice(this.at);
  }

  /** @param {string} char */
  expect(char) {
    if (this.source[this.at] !== char) this.fail(`expected ${char}`);
    this.at += 1;
  }

  /** @returns {string} */
  text() {
    this.expect("'");
    let value = '';
    for (;;) {
      const char = this.source[this.at];
      if (char === undefined) this.fail('unclosed text');
      this.at += 1;
      if (char === "'") return value;
      const code = char.charCodeAt(0);
      if (code <= 0x1f || (code >= 0x7f && code <= 0x9f) || code === 0x2028 || code === 0x2029) this.fail('raw control character');
      if (char !== '\\') {
        value += char;
        continue;
      }
      const escape = this.source[this.at];
      this.at += 1;
      if (escape === 'u') {
        const hex = this.source.slice(this.at, this.at + 4);
        if (!/^[0-9a-f]{4}$/.test(hex)) this.fail('bad \\u escape');
        value += String.fromCharCode(parseInt(hex, 16));
        this.at += 4;
      } else if (escape !== undefined && ESCAPES[escape] !== undefined) {
        value += ESCAPES[escape];
      } else {
        this.fail('unknown escape');
      }
    }
  }

  /** A JSON object or array: the shortest balanced run that JSON.parse accepts. @returns {unknown} */
  json() {
    const start = this.at;
    let depth = 0;
    let inString = false;
    for (; this.at < this.source.length; this.at += 1) {
      const char = this.source[this.at];
      if (inString) {
        if (char === '\\') this.at += 1;
        else if (char === '"') inString = false;
        continue;
      }
      if (char === '"') inString = true;
      else if (char === '{' || char === '[') depth += 1;
      else if (char === '}' || char === ']') {
        depth -= 1;
        if (depth === 0) {
          this.at += 1;
          try {
            return JSON.parse(this.source.slice(start, this.at));
          } catch {
            this.fail('bad JSON');
          }
        }
      }
    }
    return this.fail('unclosed JSON');
  }

  /** @returns {ParsedArgument} */
  argument() {
    const char = this.source[this.at];
    if (char === "'") return { kind: 'text', value: this.text() };
    if (char === '{' || char === '[') return { kind: 'json', value: this.json() };
    if (this.rest().startsWith('null')) {
      this.at += 4;
      return { kind: 'null' };
    }
    const number = NUMBER.exec(this.rest());
    if (!number) this.fail('expected an argument');
    this.at += number[0].length;
    return { kind: 'number', value: Number(number[0]) };
  }
}

/**
 * Reads `name(arg,...)`; throws a SyntaxError unless the whole text is exactly one such call.
 * @param {string} source @returns {ParsedCall}
 */
export function parseCallString(source) {
  const reader = new Reader(source);
  const name = NAME.exec(source)?.[0] ?? reader.fail('expected a function name');
  reader.at = name.length;
  reader.expect('(');
  /** @type {ParsedArgument[]} */
  const args = [];
  if (source[reader.at] !== ')') {
    for (;;) {
      args.push(reader.argument());
      if (source[reader.at] !== ',') break;
      reader.at += 1;
    }
  }
  reader.expect(')');
  if (reader.at !== source.length) reader.fail('text after the call');
  return { name, args };
}

/** The argument's plain value: what the stored function receives. @param {ParsedArgument} argument */
export const argumentValue = (argument) => (argument.kind === 'null' ? null : argument.value);

/**
 * Reads one argument literal starting at `at` (the forms `parseCallString` takes) and where it ends;
 * the relational stand-in reads the value literals of condition texts and rows with it.
 * @param {string} source @param {number} at @returns {{ argument: ParsedArgument, end: number }}
 */
export function readArgument(source, at) {
  const reader = new Reader(source);
  reader.at = at;
  const argument = reader.argument();
  return { argument, end: reader.at };
}
