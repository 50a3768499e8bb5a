// An outside account for unit tests: counts the sign-outs and succeeds or fails as the test sets.
import type { OutsideAccountService } from './types';

export interface FakeOutsideAccount extends OutsideAccountService {
  /** How many times signOut was asked. */
  signOuts: number;
  /** The failure later sign-outs report; null for success. */
  failure: unknown;
}

export function createFakeOutsideAccount(): FakeOutsideAccount {
  const fake: FakeOutsideAccount = {
    signOuts: 0,
    failure: null,
    signOut() {
      fake.signOuts += 1;
      return fake.failure === null ? Promise.resolve() : Promise.reject(fake.failure);
    },
  };
  return fake;
}
