// The query record of the maker's rating service: the day key, the thread and store asked
// about, and the controller and action of the service, in the order of the query string.
import { dayKey } from './dayKey';

export interface RatingQueryRecord {
  key: string;
  thread_id?: string | null;
  guiId?: string | null;
  controller: string;
  action: string;
  /** The comment list's page size and page number, from 1. */
  row_count?: number;
  page?: number;
}

/** One record per request; the day key is worked out when the record is made. */
export class RatingQuery {
  key: string;
  thread_id: string | null = null;
  guiId: string | null = null;
  controller = 'pjLoad';
  action = 'pjReturnService';

  constructor(prefix: string, now: Date = new Date()) {
    this.key = dayKey(prefix, now);
  }

  /** Leaves out the thread and the store when they are not set. */
  convertRequestGet = (): RatingQueryRecord => {
    const record = this.strip();
    if (record.thread_id === null) delete record.thread_id;
    if (record.guiId === null) delete record.guiId;
    return record;
  };

  convertRequestPost = (): RatingQueryRecord => this.strip();

  private strip(): RatingQueryRecord {
    const record = this as Partial<RatingQuery>;
    delete record.convertRequestGet;
    delete record.convertRequestPost;
    return record as RatingQueryRecord;
  }
}
