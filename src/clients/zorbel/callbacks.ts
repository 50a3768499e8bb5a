// Handing an answer to a caller's callback: an exception thrown there is the caller's fault and is
// written to the console, so it can never turn into a second answer or stop the request layer.
import { answerCaller } from '../answerCaller';

export function deliverTo<T>(callback: (value: T) => void, what: string): (value: T) => void {
  return (value) => answerCaller(`dmZorbelWS ${what}`, callback, value);
}
