import { afterEach, describe, expect, it, vi } from 'vitest';
import { handleAnswer } from './answers';

afterEach(() => vi.restoreAllMocks());

describe('handleAnswer', () => {
  it('runs the handling and writes nothing when it goes well', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const handled: string[] = [];
    handleAnswer('cars', 'the vehicles', () => void handled.push('rows'));
    expect(handled).toEqual(['rows']);
    expect(error).not.toHaveBeenCalled();
  });

  it.each([
    ['an error', new TypeError("Cannot read properties of undefined (reading 'items')"), "Cannot read properties of undefined (reading 'items')"],
    ['a thrown text', 'refused', 'refused'],
    ['a thrown record', { code: 7 }, { code: 7 }],
  ])('stops %s at the screen and writes it in the one format', (_kind, thrown, written) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const handled: string[] = [];
    const run = () =>
      handleAnswer('news', 'the news', () => {
        handled.push('first row');
        throw thrown;
      });
    expect(run).not.toThrow();
    expect(handled).toEqual(['first row']);
    expect(error).toHaveBeenCalledExactlyOnceWith('[news] the news could not be handled', written);
  });
});
