// The request envelope of the maker data service's relational flavour and its four conversions
// (find, procedure call, insert, update). The service stands in front of a relational database, so
// every value the envelope carries is written by the data service's one serializer
// (../makerData/callString.ts): condition values and row texts as escaped literals, procedure calls as
// call strings. Column and table names are fixed identifiers of the caller, never outside input.
import { argumentLiteral, CallArgumentError, quoteText, type CallArgument } from '../makerData/callString';
import { newFunctionProp, type FunctionProp } from '../makerData/envelope';

/** The request kinds the service tells apart by `type`. */
export const REQUEST_TYPE = { _FIND: 'FIND', _INSERT: 'INSERT', _UPDATE: 'UPDATE' } as const;

export type RequestType = (typeof REQUEST_TYPE)[keyof typeof REQUEST_TYPE];

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

const OPERATORS = ['=', '<>', '<', '<=', '>', '>='] as const;

export type Operator = (typeof OPERATORS)[number];

declare const conditionBrand: unique symbol;

/** A condition text made only by `where`/`allOf`: fixed columns and operators, values as literals. */
export type Condition = string & { readonly [conditionBrand]: true };

function identifier(name: string, what: string): string {
  if (typeof name !== 'string' || !IDENTIFIER.test(name)) throw new CallArgumentError(`${what} is named by an identifier`);
  return name;
}

/** `column op literal`, e.g. `cat_id =5` or `name ='O\'Brien'`. */
export function where(column: string, operator: Operator, value: CallArgument): Condition {
  if (!OPERATORS.includes(operator)) throw new CallArgumentError('a condition compares with a known operator');
  return `${identifier(column, 'a column')} ${operator}${argumentLiteral(value)}` as Condition;
}

/** Every one of the conditions. */
export function allOf(first: Condition, ...more: Condition[]): Condition {
  return [first, ...more].join(' AND ') as Condition;
}

/** A column value of a row: texts travel as quoted literals, numbers, booleans and null as they are. */
export type RowValue = string | number | boolean | null;

export type Row = Readonly<Record<string, RowValue>>;

function rowValue(value: unknown, column: string): RowValue {
  if (value === null || typeof value === 'boolean') return value;
  if (typeof value === 'string') return quoteText(value);
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // An object would reach a column unescaped; NaN would silently become null in JSON.
  throw new CallArgumentError(`column ${column} takes a text, a finite number, a boolean or null`);
}

/** The rows as the service takes them: fixed columns, every text a quoted literal. */
export function rowsText(rows: readonly Row[]): string {
  if (!Array.isArray(rows)) throw new CallArgumentError('the rows are a list');
  const written = rows.map((row) => {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) throw new CallArgumentError('a row is a record of columns');
    return Object.fromEntries(Object.entries(row).map(([column, value]) => [identifier(column, 'a column'), rowValue(value, column)]));
  });
  return JSON.stringify(written);
}

/** Body of "findByKelvodb" in this flavour. */
export interface RelationalFindRequest {
  strJson: string;
  collection: string | null;
  condition: Condition | null;
  type: 'FIND';
}

/** Body of "executeStore". */
export interface RelationalStoreRequest {
  listStore: string[];
}

/** Body of "insertKelvodb", for an insert or an update. */
export interface RelationalWriteRequest {
  collection: string | null;
  condition: Condition | null;
  /** The JSON text of the rows. */
  value: string;
  type: 'INSERT' | 'UPDATE';
}

type Member = keyof PellamEnvelope;

const CONVERTERS: Member[] = ['convertRequestFind', 'convertRequestStore', 'convertRequestInsert', 'convertRequestUpdate'];

/**
 * A fresh envelope for one request. The converters are members of the envelope, so a conversion
 * removes them with the members its form does not carry: an envelope is converted once. The body is
 * the JSON text of what is left, members in this order.
 */
export class PellamEnvelope {
  /** A find's column list, "*" for every column. */
  strJson = '*';
  collection: string | null = null;
  /** Selects the rows of a find or an update. */
  condition: Condition | null = null;
  /** An insert's or update's rows, as their JSON text once converted. */
  value: object | string = {};
  type: RequestType | null = null;
  /** A procedure call: the call strings to run. */
  listStore: string[] = [];
  storeProp: FunctionProp = newFunctionProp();

  convertRequestFind = (): RelationalFindRequest => {
    this.checkTable(true);
    this.type = REQUEST_TYPE._FIND;
    return this.strip(['value', 'storeProp', 'listStore']) as unknown as RelationalFindRequest;
  };

  convertRequestStore = (): RelationalStoreRequest =>
    this.strip(['strJson', 'collection', 'condition', 'value', 'type', 'storeProp']) as unknown as RelationalStoreRequest;

  convertRequestInsert = (rows: readonly Row[]): RelationalWriteRequest => this.write(rows, REQUEST_TYPE._INSERT);

  /** An update without a condition would change every row of the table: it is refused. */
  convertRequestUpdate = (rows: readonly Row[]): RelationalWriteRequest => {
    if (this.condition === null) throw new CallArgumentError('an update names the rows it changes');
    return this.write(rows, REQUEST_TYPE._UPDATE);
  };

  private write(rows: readonly Row[], type: 'INSERT' | 'UPDATE'): RelationalWriteRequest {
    this.checkTable(false);
    this.value = rowsText(rows);
    this.type = type;
    return this.strip(['strJson', 'storeProp', 'listStore']) as unknown as RelationalWriteRequest;
  }

  private checkTable(find: boolean): void {
    if (this.collection !== null) identifier(this.collection, 'a table');
    // The column list is the caller's own; it may still never carry more than names.
    if (find && this.strJson !== '*') for (const column of this.strJson.split(',')) identifier(column.trim(), 'a column');
  }

  /** Removes the members a form does not carry, and the converters. Assigning in place keeps the order. */
  private strip(members: Member[]): this {
    for (const member of [...members, ...CONVERTERS]) delete (this as Partial<Record<Member, unknown>>)[member];
    return this;
  }
}
