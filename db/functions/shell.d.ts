// What a stored function sees on the database server: the shell's `db` (finds and aggregations
// read whole into arrays), ObjectId made from 24 hexadecimal digits, `print` to the server's
// output, and the language's own globals (Date in the server's local time). Nothing else.

/** A document as a function reads it; each function names the fields it relies on. */
type ShellDocument = Record<string, unknown>;

interface ShellCursor {
  toArray(): ShellDocument[];
}

interface ShellCollection {
  find(filter?: object, projection?: object): ShellCursor;
  aggregate(pipeline: object[]): ShellCursor;
}

interface ShellObjectId {
  toHexString(): string;
}

declare const db: { getCollection(name: string): ShellCollection };
declare function ObjectId(hex: string): ShellObjectId;
declare function print(...values: unknown[]): void;
