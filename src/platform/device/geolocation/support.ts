// What the position implementations share: turning whatever a platform rejects with into a failure.
import type { PositionFailure } from './types';

export function positionFailure(error: unknown): PositionFailure {
  if (error && typeof error === 'object') {
    const { code, message } = error as { code?: unknown; message?: unknown };
    const number = typeof code === 'number' ? code : /denied|permission/i.test(String(message)) ? 1 : 2;
    return { code: number, message: typeof message === 'string' ? message : String(error) };
  }
  return { code: 2, message: String(error) };
}
