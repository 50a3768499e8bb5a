// Reading what another screen or the brand service hands the after-sales screens: a record passed
// as a navigation parameter (JSON text, or the object itself), and field values by their kind:
// texts, and dates that come as brand date texts.
import { dates } from '../../shell/common/dates';
import { isRecord } from '../../shell/fields';

/** The record in a parameter: JSON text of an object, or the object itself; null otherwise. */
export function recordParam<T extends object>(data: unknown): T | null {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  }
  return isRecord(value) ? (value as T) : null;
}

/** A field value as text; '' for a missing one. */
export { text } from '../../shell/fields';

/** A date field as day/month/year; '' for a missing one or one that holds no date text (a number, say). */
export const day = (value: unknown): string => dates.formatDateAPI(typeof value === 'string' ? value : null);
