// Building the brand service's condition and query texts from values. The client puts condition
// and query texts into its addresses unchanged, so whoever builds them from values encodes them:
// these helpers do, and the screens use them rather than joining raw values into the text.

export type PairValues = Record<string, string | number>;

function pair(key: string, value: string | number): string {
  return `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`;
}

/**
 * A list condition: every pair followed by "&", so the paging pair can follow directly
 * ({ CustomerId: 12 } gives "CustomerId=12&"; no pairs give the empty condition).
 */
export function condition(pairs: PairValues): string {
  return Object.entries(pairs)
    .map(([key, value]) => `${pair(key, value)}&`)
    .join('');
}

/** A plain query: pairs joined by "&", no trailing "&" ({ VinNo: 'RL4 X#1' } gives "VinNo=RL4%20X%231"). */
export function query(pairs: PairValues): string {
  return Object.entries(pairs)
    .map(([key, value]) => pair(key, value))
    .join('&');
}
