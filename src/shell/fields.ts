// Guarded readers of values the app did not type itself: what a service answers, what local storage
// holds, what a screen is handed as a navigation parameter. One home for the shell, the clients, the
// models, the screens and the hotspot layer, so each reads a field the same way.

/** A JSON object: not null, not a list. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A field value as text; '' for a missing one (null or undefined). */
export const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
