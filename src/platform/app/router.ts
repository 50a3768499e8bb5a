// Screen addresses. A route pattern such as ":view/:type/:id" names the path segments of an address;
// a parameter that has an entry in the route's defaults is optional. Parameters beyond the pattern
// travel in a query part. Structured values are written into an address as JSON text; the history
// keeps the values themselves (see application.ts), so a record passed to `navigate` stays a record.

export type ParamValue = unknown;
export type RouteParams = Record<string, ParamValue> & { view: string };

interface Route {
  names: string[];
  defaults: Record<string, ParamValue>;
}

function valueText(value: ParamValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value) ?? '';
}

const absent = (value: ParamValue) => value === undefined || value === null || value === '';

export class Router {
  private readonly routes: Route[] = [];

  /** Adds a route; the first registered route that matches an address wins. */
  register(pattern: string, defaults: Record<string, ParamValue> = {}): void {
    const names = pattern.split('/').filter(Boolean).map((segment) => {
      if (!segment.startsWith(':')) throw new Error(`Route segment "${segment}" must be a parameter`);
      return segment.slice(1);
    });
    this.routes.push({ names, defaults: { ...defaults } });
  }

  /** Reads an address ("home", "#warranty/1/2?x=3"); null when no route takes it. */
  parse(address: string): RouteParams | null {
    const text = address.replace(/^#/, '');
    const [path = '', query = ''] = splitOnce(text, '?');
    const segments = path.split('/').filter((s) => s !== '').map(decodeURIComponent);
    for (const route of this.routes) {
      if (segments.length > route.names.length) continue;
      const params: Record<string, ParamValue> = {};
      let ok = true;
      route.names.forEach((name, i) => {
        if (i < segments.length) params[name] = segments[i];
        else if (name in route.defaults) {
          if (route.defaults[name] !== undefined) params[name] = route.defaults[name];
        } else ok = false;
      });
      if (!ok || typeof params.view !== 'string' || params.view === '') continue;
      for (const [key, value] of new URLSearchParams(query)) params[key] = value;
      return params as RouteParams;
    }
    return null;
  }

  /** Writes the address of a set of parameters. */
  format(params: RouteParams): string {
    const route = this.routes.find((r) => r.names.includes('view')) ?? { names: ['view'], defaults: {} };
    const segments: string[] = [];
    const rest: [string, string][] = [];
    let gap = false;
    for (const name of route.names) {
      const value = params[name];
      if (absent(value)) {
        gap = true;
        continue;
      }
      if (gap) rest.push([name, valueText(value)]);
      else segments.push(encodeURIComponent(valueText(value)));
    }
    for (const [key, value] of Object.entries(params)) {
      if (route.names.includes(key) || value === undefined) continue;
      rest.push([key, valueText(value)]);
    }
    const query = new URLSearchParams(rest).toString();
    return segments.join('/') + (query ? `?${query}` : '');
  }
}

function splitOnce(text: string, sep: string): [string, string] {
  const at = text.indexOf(sep);
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + 1)];
}
