// Reading an answer as JSON without letting a broken body throw into a callback.

/** The parsed value, or null for empty or unreadable text. */
export function parseJson(text: string): unknown | null {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
