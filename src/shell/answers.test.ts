/*
 * Pins down how a screen meets a service answer: `handleAnswer` must stop a throw and log it once,
 * and `isSavedRecord` must accept a result just when it carries a usable id. A silent spy stands
 * in for `console.error`, so the log can be asserted without filling the test output.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handleAnswer, isSavedRecord } from './answers';

// Puts the real `console.error` back, so one test's spy does not count the next test's messages.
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
    // Work done before the throw stays done: the guard rolls nothing back.
    expect(handled).toEqual(['first row']);
    // An `Error` is logged by its message, another thrown value as it is, so `{ code: 7 }` arrives
    // as a record.
    expect(error).toHaveBeenCalledExactlyOnceWith('[news] the news could not be handled', written);
  });
});

describe('isSavedRecord', () => {
  it.each<[string, unknown, boolean]>([
    ['a record with a number id', { id: 20001, companyId: '4' }, true],
    ['a record with a text id', { id: 'a1b2' }, true],
    ['the id 0 of a record never stored', { id: 0 }, false],
    ['null', null, false],
    ['an empty record', {}, false],
    ['a record without an id', { companyId: '4', appointmentDate: '2026-03-04T09:00:00' }, false],
    ['a null id', { id: null }, false],
    ['an empty text id', { id: ' ' }, false],
    ['a list', [{ id: 1 }], false],
    ['true', true, false],
    ['a bare id', 20001, false],
  ])('%s: %s', (_case, result, saved) => {
    expect(isSavedRecord(result)).toBe(saved);
  });
});
