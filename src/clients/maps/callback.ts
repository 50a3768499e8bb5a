// Calling a caller's callback from a map or location answer: only when one was given, and one that
// throws is reported on the console and goes no further (it is never called a second time).
import { answerCaller } from '../answerCaller';
export function callBack<A extends unknown[]>(callback: ((...args: A) => void) | undefined | null, ...args: A): void {
  answerCaller('maps', callback, ...args);
}
