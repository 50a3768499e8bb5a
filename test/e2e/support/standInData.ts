// The stand-in brand service's fixture records, read from its data folder, so a test states what
// the screens should show from the same records the service answers with.
import { readFileSync } from 'node:fs';

export type Row = Record<string, unknown>;

export const brandFixture = (name: string): Row[] =>
  JSON.parse(readFileSync(new URL(`../../../dev/services/brand/${name}.json`, import.meta.url), 'utf8')) as Row[];

export const vehicles = brandFixture('vehicles');

/** The demo owner's car: the plate the tests sign in with. */
export const car = vehicles.find((v) => v.carNumber === '63B18782')!;
