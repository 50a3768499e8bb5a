// The request envelope of the maker data service's document form and its three conversions
// (find, stored-function call, insert). A caller fills a fresh envelope, converts it once and hands
// it to the transport of that form; the body sent is the JSON text of what the conversion left,
// members in the envelope's order, which the service reads positionally in places.
import { callString, type CallArgument } from './callString';

/** A filter or projection in the document database's query language. */
export type QueryDocument = Record<string, unknown>;

/** Builds the one call string of a function request through the serializer. */
export interface FunctionProp {
  name: string | null;
  /** The arguments in order, each with the kind of literal its slot takes (`num`, `text`, `json`). */
  arg: CallArgument[];
  /** The call string; throws `CallArgumentError` for an argument that does not fit its slot. */
  convert(): string;
}

/** Body of "findByKelvodb": filter and projection travel as JSON texts inside the JSON body. */
export interface FindRequest {
  limit: number;
  skip: number;
  strJson: string;
  projection: string;
  collection: string | null;
}

/** Body of "executeFunction". */
export interface FunctionRequest {
  listFunction: string[];
}

/** Body of "insertKelvodb": the records as the JSON text of an array, even of one record. */
export interface InsertRequest {
  strJson: string;
  collection: string | null;
  /** The key field of an upsert; null adds every record. */
  strFieldIndex: string | null;
}

/** A call-string builder with no name and no arguments yet. */
export function newFunctionProp(): FunctionProp {
  const prop: FunctionProp = {
    name: null,
    arg: [],
    convert: () => callString(prop.name ?? '', prop.arg),
  };
  return prop;
}

/** The JSON text of a filter, projection or record list; throws when `value` has none. */
export function jsonText(value: unknown, what: string): string {
  const textValue = JSON.stringify(value);
  if (typeof textValue !== 'string') throw new TypeError(`${what} has no JSON form`);
  return textValue;
}

type Member = keyof ZorbelEnvelope;

/**
 * A fresh envelope for one request. The converters are members of the envelope itself, so a
 * conversion can remove them with the other members its form does not carry: an envelope is
 * converted once.
 */
export class ZorbelEnvelope {
  /** Most rows a find returns; 0 for every matching row. */
  limit = 0;
  skip = 0;
  /** A find's filter; replaced by the records' JSON text in an insert. */
  strJson: QueryDocument = {};
  projection: QueryDocument = { _id: 1 };
  collection: string | null = null;
  strFieldIndex: string | null = null;
  listFunction: string[] = [];
  functionProp: FunctionProp = newFunctionProp();

  convertRequest = (): FindRequest => {
    const strJson = jsonText(this.strJson, 'the filter');
    const projection = jsonText(this.projection, 'the projection');
    const envelope = this.strip(['strFieldIndex', 'functionProp', 'listFunction']) as Record<string, unknown>;
    envelope.strJson = strJson;
    envelope.projection = projection;
    return envelope as unknown as FindRequest;
  };

  convertRequestFunction = (): FunctionRequest =>
    this.strip(['limit', 'skip', 'functionProp', 'strJson', 'projection', 'collection', 'strFieldIndex']) as unknown as FunctionRequest;

  convertRequestInsert = (records: readonly unknown[]): InsertRequest => {
    const strJson = jsonText(records, 'the records');
    const envelope = this.strip(['projection', 'skip', 'limit', 'functionProp', 'listFunction']) as Record<string, unknown>;
    envelope.strJson = strJson;
    return envelope as unknown as InsertRequest;
  };

  /** Removes the members a form does not carry, and the converters. Assigning in place keeps the order. */
  private strip(members: Member[]): this {
    for (const member of [...members, 'convertRequest', 'convertRequestFunction', 'convertRequestInsert'] as Member[]) {
      delete (this as Partial<Record<Member, unknown>>)[member];
    }
    return this;
  }
}
