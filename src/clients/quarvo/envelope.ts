// The request envelope of the maker data service's relational form (column list, table, selection,
// rows, stored-procedure calls) and the kind table. The brand client carries them for the
// relational posts; no request to the brand service carries the envelope.

/** Kind texts. Only the first three are read, by the envelope's conversions. */
export const kindTable = {
  _FIND: 'FIND',
  _INSERT: 'INSERT',
  _UPDATE: 'UPDATE',
  _PUT: 'Update',
  _GET: 'Get',
  _GETALL: 'GetAll',
  _POST: 'Create',
  _DELETE: 'Delete',
} as const;

export type KindTable = typeof kindTable;

/** One row to write: column name to value. */
export type RelationalRow = Record<string, unknown>;

/** One stored-procedure call under construction. */
export interface StoreCall {
  name: string | null;
  arg: string[];
  /** The call text name(arg1,arg2); an argument "'null'" becomes a bare null (in `arg` as well). */
  convert(): string;
}

function newStoreCall(): StoreCall {
  const call: StoreCall = {
    name: null,
    arg: [],
    convert() {
      call.arg = call.arg.map((value) => (value === "'null'" ? 'null' : value));
      return `${call.name}(${call.arg.join(',')})`;
    },
  };
  return call;
}

function quoteTexts(rows: RelationalRow[]): void {
  for (const row of rows) {
    for (const [column, value] of Object.entries(row)) {
      if (typeof value === 'string') row[column] = `'${value}'`;
    }
  }
}

/**
 * The envelope. A conversion removes the members its form does not carry and returns the
 * envelope itself, so its JSON text is the request body of that form.
 */
export class RelationalEnvelope {
  strJson?: string = '*';
  collection?: string | null = null;
  condition?: string | null = null;
  /** Rows to write; their JSON text once converted for insert or update. */
  value?: Record<string, unknown> | string = {};
  type?: string | null = null;
  listStore?: string[] = [];
  storeProp?: StoreCall = newStoreCall();

  convertRequestFind(): this {
    this.type = kindTable._FIND;
    delete this.value;
    delete this.listStore;
    delete this.storeProp;
    return this;
  }

  convertRequestStore(): this {
    delete this.strJson;
    delete this.collection;
    delete this.condition;
    delete this.value;
    delete this.type;
    delete this.storeProp;
    return this;
  }

  /** Wraps every text value of the rows in single quotes, in the rows themselves. */
  convertRequestInsert(rows: RelationalRow[] | RelationalRow): this {
    return this.write(rows, kindTable._INSERT);
  }

  convertRequestUpdate(rows: RelationalRow[] | RelationalRow): this {
    return this.write(rows, kindTable._UPDATE);
  }

  private write(rows: RelationalRow[] | RelationalRow, type: string): this {
    quoteTexts(Array.isArray(rows) ? rows : [rows]);
    this.value = JSON.stringify(rows);
    this.type = type;
    delete this.strJson;
    delete this.listStore;
    delete this.storeProp;
    return this;
  }
}
