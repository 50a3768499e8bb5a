// A share sheet for unit tests: keeps what each call asked for and answers as the test sets.
import type { ShareOptions, ShareResult, ShareService } from './types';

export interface FakeShare extends ShareService {
  readonly calls: ShareOptions[];
  /** What later calls answer: a result, or a failure with this message. */
  answer: { readonly result: ShareResult } | { readonly failure: string };
}

export function createFakeShare(): FakeShare {
  const fake: FakeShare = {
    calls: [],
    answer: { result: { completed: true, app: 'fake.app' } },
    share(options) {
      fake.calls.push(options);
      const answer = fake.answer;
      return 'failure' in answer ? Promise.reject(new Error(answer.failure)) : Promise.resolve(answer.result);
    },
  };
  return fake;
}
