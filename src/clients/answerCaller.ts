// Handing an answer to a caller's callback, when one was given. A callback that throws is the
// caller's fault: it is written to the console under the client's name, so it can never turn into
// a second answer or stop the request that answered.

export function answerCaller<A extends unknown[]>(client: string, callback: ((...args: A) => void) | null | undefined, ...args: A): void {
  if (typeof callback !== 'function') return;
  try {
    callback(...args);
  } catch (error) {
    console.error(`[${client}] callback failed`, error);
  }
}
