// A fake fetch that answers through stand-in services' own handlers, for unit tests that run a
// client against the stand-in's behaviour without a server: the handlers get a fresh state over
// the given fixtures (a missing one is an empty table), each request goes to the service whose
// prefix its path starts with, past that service's credential check as the server makes it, and
// every request stays in the process.
import { existsSync, readFileSync } from 'node:fs';
import { createFakeFetch, type FakeFetch } from '../../src/platform/http/fake';
import type { StandInService } from './service.mjs';

/** Fixtures by name, or a function that gives a fresh copy of one (of the service asking). */
export type Fixtures = Record<string, unknown[]> | ((name: string, service: StandInService) => unknown[]);

/** A fresh copy of `<name>.json` from the service's own fixture folder; none is an empty table. */
export function serviceFixture(name: string, service: StandInService): unknown[] {
  const file = new URL(`${name}.json`, service.data);
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as unknown[]) : [];
}

/** What the credential checks are told of the run; the in-process services have no server. */
const RUN = { origin: 'http://127.0.0.1', token: 'stand-in-token' };

export function serviceFetch(services: StandInService | readonly StandInService[], fixtures: Fixtures): FakeFetch {
  const list: readonly StandInService[] = Array.isArray(services) ? services : [services as StandInService];
  const handlers = new Map(list.map((service) => [service, service.handlers({
    fixture: typeof fixtures === 'function' ? (name) => fixtures(name, service) : (name) => structuredClone(fixtures[name] ?? []),
    publishedVersion: () => '2.0.1',
    manualVersion: () => undefined,
    log: () => {},
    codeSent: () => {},
  })]));
  return createFakeFetch((req) => {
    const url = new URL(req.url);
    const service = list.find((s) => url.pathname.startsWith(s.prefix));
    if (!service) return { status: 404 };
    const route = url.pathname.slice(service.prefix.length);
    const refused = service.refuse(req.headers, RUN, route);
    // Every answer is JSON and says so, as the server's are.
    const json = 'application/json; charset=utf-8';
    if (refused) return { status: refused.status ?? 401, body: JSON.stringify(refused.body), contentType: json };
    const handle = handlers.get(service)?.get(route);
    if (!handle) return { status: 404 };
    const form = /^application\/x-www-form-urlencoded/i.test(req.headers['content-type'] ?? '');
    const body = form && req.body ? new URLSearchParams(req.body) : (JSON.parse(req.body ?? 'null') as unknown);
    const answer = handle({ method: req.method, query: url.searchParams, body });
    return { status: answer.status ?? 200, body: JSON.stringify(answer.body), contentType: json };
  });
}
