// The pager state holder of a paged member of a maker-side client: one per member, kept for the
// run, so every list source made from that member reads and moves the same position.

/** A keyset position (the last row's object id), a page number, or null for the first page. */
export type PagerPosition = { $oid: string } | string | number | null;

export interface PagerState {
  lastID: PagerPosition;
}

export interface PagerHolder {
  instance: PagerState | null;
  /** Makes a fresh state record. */
  object: () => PagerState;
  /** The one state record, made on the first call. */
  getInstance(): PagerState;
  createInstance(): PagerState;
}

export function createPagerHolder(): PagerHolder {
  const holder: PagerHolder = {
    instance: null,
    object: () => ({ lastID: null }),
    getInstance() {
      if (!holder.instance) holder.instance = holder.createInstance();
      return holder.instance;
    },
    createInstance: () => holder.object(),
  };
  return holder;
}
