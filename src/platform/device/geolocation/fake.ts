// A position service for unit tests: keeps each request and answers as the test sets, or holds
// the answer until the test gives it.
import type { GeolocationService, PositionFailure, PositionFix, PositionRequest } from './types';

export type FakePositionAnswer = { readonly fix: PositionFix } | { readonly failure: PositionFailure } | 'hold';

export interface FakeGeolocation extends GeolocationService {
  readonly requests: PositionRequest[];
  answer: FakePositionAnswer;
  /** Answers the held requests, oldest first. */
  release(answer: Exclude<FakePositionAnswer, 'hold'>): void;
}

export function createFakeGeolocation(): FakeGeolocation {
  const held: ((answer: Exclude<FakePositionAnswer, 'hold'>) => void)[] = [];
  const fake: FakeGeolocation = {
    requests: [],
    answer: { fix: { latitude: 10.7769, longitude: 106.7009 } },
    getCurrentPosition(request) {
      fake.requests.push(request);
      return new Promise((resolve, reject) => {
        const settle = (answer: Exclude<FakePositionAnswer, 'hold'>) => ('fix' in answer ? resolve(answer.fix) : reject(answer.failure));
        if (fake.answer === 'hold') held.push(settle);
        else settle(fake.answer);
      });
    },
    release(answer) {
      for (const settle of held.splice(0)) settle(answer);
    },
  };
  return fake;
}
