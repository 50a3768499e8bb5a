// @vitest-environment node
// The bench's pair-by-pair ratios: each measurement over the yardstick taken in its own pair.
import { describe, expect, it } from 'vitest';
import { pairRatios, spread } from './bench-stats.mjs';

describe('pair-by-pair ratios', () => {
  it('divides each measurement by its own pair\'s yardstick, not by a median', () => {
    // A loaded spell slows both sides of the second pair: its ratio stays that of the others.
    const ratios = pairRatios([20, 80, 22], [10, 40, 11]);
    expect(ratios).toEqual([2, 2, 2]);
    expect(spread(ratios).median).toBe(2);
  });

  it('refuses samples that do not pair up', () => {
    expect(() => pairRatios([1, 2], [1])).toThrow('2 measurements against 1 yardsticks');
  });

  it('refuses a yardstick of nothing', () => {
    expect(() => pairRatios([1, 2], [1, 0])).toThrow('yardstick 1 is 0');
  });
});
