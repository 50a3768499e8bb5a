// The one guard around a screen's handling of a service answer. A fault while a screen handles an
// answer is written to the console in one format and goes no further: the screen stays as it was,
// and no exception crosses back into the client or the screen framework. Also the one test of a
// save's answer: what counts as the saved record.
import { isRecord } from './fields';

/**
 * Runs `handle`, the screen's handling of an answer; a throw is written as
 * "[<screen>] <what> could not be handled" with its message, and is not passed on.
 */
export function handleAnswer(screen: string, what: string, handle: () => void): void {
  try {
    handle();
  } catch (err) {
    console.error(`[${screen}] ${what} could not be handled`, err instanceof Error ? err.message : err);
  }
}

/**
 * Whether a save's result is the record the service stored: a record that carries its id. A good
 * answer with nothing, an empty record, a record without an id or with the id 0 (the service's
 * id of a record it never stored) is a failed save.
 */
export function isSavedRecord(result: unknown): result is Record<string, unknown> & { id: number | string } {
  if (!isRecord(result)) return false;
  const { id } = result;
  return (typeof id === 'number' && Number.isFinite(id) && id > 0) || (typeof id === 'string' && id.trim() !== '');
}
