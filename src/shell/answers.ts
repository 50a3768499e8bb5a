// The one guard around a screen's handling of a service answer. A fault while a screen handles an
// answer is written to the console in one format and goes no further: the screen stays as it was,
// and no exception crosses back into the client or the screen framework.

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
