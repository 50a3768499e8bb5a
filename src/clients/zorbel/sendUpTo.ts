// Asking again a few times: a request whose answer was lost, or is not useful yet, is sent again
// after a pause, up to a fixed number of sends in all. The pause goes through the caller's `later`,
// so tests run the next send when they choose.
import type { Later } from '../later';

/**
 * Sends with `send`, whose `again()` plans the next send after `delayMs` while sends are left and
 * says whether it did (false: this was the last one).
 */
export function sendUpTo(attempts: number, delayMs: number, later: Later, send: (again: () => boolean) => void): void {
  const attempt = (left: number): void =>
    send(() => {
      if (left <= 1) return false;
      later(() => attempt(left - 1), delayMs);
      return true;
    });
  attempt(attempts);
}
