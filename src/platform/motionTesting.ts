// Motion in unit tests. The test set-up reduces motion for every file, so the kit's fades,
// pop-up animations, sliding tabs and gallery take their end state at once and no test waits for
// an animation. A test of an animation itself lets motion play again for its own tests.
import { afterEach, beforeEach } from 'vitest';
import type { Window as DomWindow } from 'happy-dom';

/** Sets the reduced-motion preference that the kit reads through matchMedia. */
export function setMotion(plays: boolean): void {
  (window as unknown as DomWindow).happyDOM.settings.device.prefersReducedMotion = plays ? 'no-preference' : 'reduce';
}

/** Lets animations play in the tests of the calling file or describe block. */
export function useMotion(): void {
  beforeEach(() => setMotion(true));
  afterEach(() => setMotion(false));
}
