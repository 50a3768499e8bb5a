/*
 * Pins the info factory's result to an object without fields.
 */
import { expect, it } from 'vitest';
import { info } from './info';

it('the empty information screen "info" has a view model without fields', () => {
  expect(info()).toEqual({});
});
