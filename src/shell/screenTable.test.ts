/*
 * Puts one small made-up table through the readers of the screen table and checks what they answer
 * for rows of different standings. The table in force is module state that `setScreenTable`
 * replaces as a whole, so the cases that look a screen up by name set it first, and a hook empties
 * it after each case. `lazyScreens` reads the table handed to it instead, so its case sets
 * nothing.
 */
import * as ko from 'knockout';
import { afterEach, describe, expect, it } from 'vitest';
import {
  isUnderMaintenance,
  layoutOf,
  lazyScreens,
  navigationBadge,
  needsSignIn,
  screenRow,
  setScreenTable,
  type ScreenRow,
} from './screenTable';

/**
 * Kept as one constant because the loader case compares functions by identity.
 */
const load = async () => undefined;
const TABLE: ScreenRow[] = [
  { name: 'first', standing: 'live', loader: 'withApp', layout: 'empty' },
  { name: 'inbox', standing: 'live', loader: load, signIn: true, badgeEntry: 2 },
  { name: 'booking', standing: 'planned', layout: 'popupCustomSearch', signIn: true },
  { name: 'lamps', standing: 'planned', maintenance: true },
  { name: 'oldInbox', standing: 'unreached', folder: 'oldInbox' },
  { name: 'oldFirst', standing: 'superseded', folder: 'oldFirst', supersededBy: 'first' },
];

afterEach(() => setScreenTable([]));

describe('the readers', () => {
  it.each([
    // name, layout, sign-in, maintenance
    ['first', 'empty', false, false],
    ['inbox', undefined, true, false],
    ['booking', 'popupCustomSearch', true, false],
    ['lamps', undefined, false, true],
    ['not in the table', undefined, false, false],
  ] as const)('%s: layout %s, sign-in %s, maintenance %s', (name, layout, signIn, maintenance) => {
    setScreenTable(TABLE);
    expect([layoutOf(name), needsSignIn(name), isUnderMaintenance(name)]).toEqual([layout, signIn, maintenance]);
  });

  it('answer from the table set last, and from no table as from an empty one', () => {
    // Relies on no table being in force here, at first load or after the hook below the table has
    // emptied it.
    expect([layoutOf('first'), needsSignIn('inbox'), screenRow('first')]).toEqual([undefined, false, undefined]);
    setScreenTable(TABLE);
    setScreenTable([{ name: 'first', standing: 'live', loader: 'withApp' }]);
    expect([layoutOf('first'), needsSignIn('inbox')]).toEqual([undefined, false]);
  });

  it('refuse a table that lists a name twice, keeping the table in force', () => {
    setScreenTable(TABLE);
    // The repeated row has no `maintenance`, so the `true` below can only come from the old
    // table's row.
    expect(() => setScreenTable([...TABLE, { name: 'lamps', standing: 'planned' }])).toThrow('"lamps" twice');
    expect(isUnderMaintenance('lamps')).toBe(true);
  });
});

describe('the loaders', () => {
  it('are those of the live screens that do not come with the app', () => {
    // 'first' comes with the app, 'booking' and 'lamps' are planned, 'oldInbox' has no loader and
    // 'oldFirst' is superseded, which leaves 'inbox'.
    expect(lazyScreens(TABLE)).toEqual([['inbox', load]]);
  });
});

describe('the badge', () => {
  it('is the one of the navigation entry the row names, and none for a row without one', () => {
    setScreenTable(TABLE);
    // All three hold 0, so only identity tells them apart; `badgeEntry: 2` counts from zero and
    // means the third.
    const badges = [0, 1, 2].map(() => ko.observable<number | string | undefined>(0));
    const application = { navigation: badges.map((badge) => ({ badge })) } as unknown as Parameters<typeof navigationBadge>[0];
    expect(navigationBadge(application, 'inbox')).toBe(badges[2]);
    expect(navigationBadge(application, 'first')).toBeUndefined();
    expect(navigationBadge({ navigation: [] }, 'inbox')).toBeUndefined();
  });
});
