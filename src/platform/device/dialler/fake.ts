// A dialler for unit tests: keeps each call and answers as the test sets.
import type { DiallerService } from './types';

export interface FakeDiallerCall {
  readonly number: string;
  readonly bypassAppChooser: boolean;
}

export interface FakeDialler extends DiallerService {
  readonly calls: FakeDiallerCall[];
  /** What later calls answer: the dialler's result, or its failure. */
  answer: { readonly result: unknown } | { readonly failure: unknown };
}

export function createFakeDialler(): FakeDialler {
  const fake: FakeDialler = {
    calls: [],
    answer: { result: 'OK' },
    call(number, bypassAppChooser) {
      fake.calls.push({ number, bypassAppChooser });
      const answer = fake.answer;
      return 'failure' in answer ? Promise.reject(answer.failure) : Promise.resolve(answer.result);
    },
  };
  return fake;
}
