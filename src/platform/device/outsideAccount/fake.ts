// An outside account for unit tests: records the sign-ins, counts the sign-outs and disconnects,
// and succeeds or fails as the test sets.
import type { OutsideAccountAnswer, OutsideAccountService, OutsideSignInOptions } from './types';

export interface FakeOutsideAccount extends OutsideAccountService {
  /** The options of every sign-in asked, oldest first. */
  signIns: OutsideSignInOptions[];
  /** How many times signOut was asked. */
  signOuts: number;
  disconnects: number;
  /** What later sign-ins answer. */
  answer: OutsideAccountAnswer;
  /** The failure later sign-ins report (a cancel, say); null for success. */
  signInFailure: unknown;
  /** The failure later sign-outs and disconnects report; null for success. */
  failure: unknown;
}

export function createFakeOutsideAccount(): FakeOutsideAccount {
  const settle = () => (fake.failure === null ? Promise.resolve() : Promise.reject(fake.failure));
  const fake: FakeOutsideAccount = {
    signIns: [],
    signOuts: 0,
    disconnects: 0,
    answer: {},
    signInFailure: null,
    failure: null,
    signIn(options) {
      fake.signIns.push({ ...options });
      return fake.signInFailure === null ? Promise.resolve({ ...fake.answer }) : Promise.reject(fake.signInFailure);
    },
    signOut() {
      fake.signOuts += 1;
      return settle();
    },
    disconnect() {
      fake.disconnects += 1;
      return settle();
    },
  };
  return fake;
}
