// What the ordering client's one-shot finds share: a find of every matching row (limit and skip
// 0) with the fields asked for, and the check that a value a caller hands in for a filter is a
// plain value. A record there would be read by the database as query operators ({"$ne": null}
// matches every row), so it is refused before anything is sent.
import { fitSlot, plainSlot } from './callString';
import { ZorbelEnvelope, type QueryDocument } from './envelope';
import type { ReplyCallback, ZorbelTransports } from './transports';

export type Rows = Record<string, unknown>[];

/** A filter value as the database compares it: a text, a number, a flag, or null. */
export type FilterValue = string | number | boolean | null;

/**
 * The value as it may stand in a filter; undefined counts as null. Throws `CallArgumentError` (the
 * slot check every value of the maker-side clients passes) for anything else.
 */
export function plain(value: unknown, what: string): FilterValue {
  return fitSlot(plainSlot(value), what) as FilterValue;
}

/** A projection asking for these fields. */
export const fields = (...names: string[]): Record<string, 1> => Object.fromEntries(names.map((name) => [name, 1]));

export interface FindAsk {
  collection: string;
  filter: QueryDocument;
  /** `{}` asks for every field of the row. */
  projection: QueryDocument;
}

export function sendFind(transports: Pick<ZorbelTransports, 'wsRequestFind'>, ask: FindAsk, done: ReplyCallback): void {
  const envelope = new ZorbelEnvelope();
  envelope.collection = ask.collection;
  envelope.strJson = ask.filter;
  envelope.projection = ask.projection;
  transports.wsRequestFind(envelope.convertRequest(), done);
}
