// A fake fetch that answers through one stand-in service's own handlers, for unit tests that run a
// client against the stand-in's behaviour without a server: the handlers get a fresh state over
// the given fixtures (a missing one is an empty table), and every request stays in the process.
import { createFakeFetch, type FakeFetch } from '../../src/platform/http/fake';
import type { StandInService } from './service.mjs';

/** Fixtures by name, or a function that gives a fresh copy of one. */
export type Fixtures = Record<string, unknown[]> | ((name: string) => unknown[]);

export function serviceFetch(service: StandInService, fixtures: Fixtures): FakeFetch {
  const fixture = typeof fixtures === 'function' ? fixtures : (name: string) => structuredClone(fixtures[name] ?? []);
  const handlers = service.handlers({
    fixture,
    publishedVersion: () => '2.0.1',
    manualVersion: () => undefined,
    log: () => {},
    codeSent: () => {},
  });
  return createFakeFetch((req) => {
    const url = new URL(req.url);
    if (!url.pathname.startsWith(service.prefix)) return { status: 404 };
    const handle = handlers.get(url.pathname.slice(service.prefix.length));
    if (!handle) return { status: 404 };
    const answer = handle({ method: req.method, query: url.searchParams, body: JSON.parse(req.body ?? 'null') as unknown });
    return { status: answer.status ?? 200, body: JSON.stringify(answer.body) };
  });
}
