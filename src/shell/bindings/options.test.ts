/*
 * Checks how bound values are laid over a binding's defaults, first on a description alone and
 * then through `buildOptions`, which unwraps the value beforehand.
 */
import { describe, expect, it } from 'vitest';
import * as ko from 'knockout';
import { buildOptions, describeOptions } from './options';

const description = describeOptions(() => ({ count: 1, list: [] as number[], label: 'x' }));

describe('option descriptions', () => {
  it('gives a fresh defaults record at each call', () => {
    const first = description.base();
    // Changes the first record's list; had `base` shared one array, the next record would show the
    // 1.
    first.list.push(1);
    expect(description.base()).toEqual({ count: 1, list: [], label: 'x' });
  });

  it('lays the value over the defaults, reading observables and keeping extra properties', () => {
    const onTap = () => 1;
    const record = description.tranfer({ count: ko.observable(4), extra: ko.computed(() => 'e'), onTap });
    // Observables and computeds are read, but a plain function such as `onTap` is kept uncalled.
    expect(record).toEqual({ count: 4, list: [], label: 'x', extra: 'e', onTap });
  });

  // None of these is an object, so no property is laid over; the text is not split into characters
  // either.
  it.each([undefined, null, 7, 'text'])('gives the defaults for the value %o', (value) => {
    expect(description.tranfer(value)).toEqual(description.base());
  });

  it('reads an observable bound value before laying it over', () => {
    expect(buildOptions(description, () => ko.observable({ label: 'y' }))).toMatchObject({ count: 1, label: 'y' });
  });
});
