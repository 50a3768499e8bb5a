// Status texts of the after-sales lists: a status value shown as a text in its colour, bold, from a
// small table with one text for every value it does not name. The repair orders' evaluation table
// lives here because every screen that lists repair orders shows it.

export interface StatusText {
  text: string;
  color: string;
}

export interface StatusTable {
  known: ReadonlyMap<number, StatusText>;
  /** Any other value, null and a missing one included. */
  other: StatusText;
}

export const UNKNOWN_STATUS: StatusText = { text: 'Chưa xác định', color: '#206b9b' };

export function statusTable(known: [number, string, string][]): StatusTable {
  return { known: new Map(known.map(([value, text, color]) => [value, { text, color }])), other: UNKNOWN_STATUS };
}

/** Only a number names a status: a text "1" is another value. */
export function statusOf(table: StatusTable, value: unknown): StatusText {
  return (typeof value === 'number' ? table.known.get(value) : undefined) ?? table.other;
}

/** Whether the owner has rated a repair order (`evaluationStatus`). */
export const EVALUATION_STATUS = statusTable([
  [0, 'Chưa đánh giá', '#eea236'],
  [1, 'Đã đánh giá', '#0e7102'],
]);
