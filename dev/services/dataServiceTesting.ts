// Test helper: the ordering client's requests answered by the stand-in data service's own
// handlers, in process, through the fake fetch: the real finds, views and stored functions over
// the stand-in's fixture files or over collections a test gives. Node test environment only.
import { setFetch } from '../../src/platform/http';
import type { FakeFetch } from '../../src/platform/http/fake';
import dataService, { STAND_IN_DATA_KEY } from './dataService.mjs';
import { serviceFetch, serviceFixture } from './serviceFetch';

/** Settings that point the client at the stand-in (a loopback address the fake fetch answers). */
export const STAND_IN_CONFIG = { wsMongoDB: 'http://127.0.0.1:8392/kelvodb', conditionKey: { sKey: STAND_IN_DATA_KEY } };

/** A fresh copy of the stand-in's fixture of that collection (Extended JSON ids). */
export const fixtureFile = (name: string): unknown[] => serviceFixture(name, dataService);

/** Installs the fake fetch over the data service's handlers; `setFetch(null)` after the test. */
export function answerFromStandIn(fixture: (name: string) => unknown[] = fixtureFile): FakeFetch {
  const fake = serviceFetch(dataService, fixture);
  setFetch(fake);
  return fake;
}
