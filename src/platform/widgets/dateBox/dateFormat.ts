// Date patterns of the date box ("dd/MM/yyyy", "HH:mm dd/MM/yyyy", "hh:mm tt"): a date written by a
// pattern and a typed text read back by the same pattern. Tokens: yyyy yy MM M dd d HH H hh h mm ss
// tt (AM/PM); text in single quotes and every other character stand for themselves.
const TOKENS = /yyyy|yy|MM|M|dd|d|HH|H|hh|h|mm|ss|tt|'[^']*'/g;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

const WRITERS: Record<string, (d: Date) => string> = {
  yyyy: (d) => pad(d.getFullYear(), 4),
  yy: (d) => pad(d.getFullYear() % 100),
  MM: (d) => pad(d.getMonth() + 1),
  M: (d) => String(d.getMonth() + 1),
  dd: (d) => pad(d.getDate()),
  d: (d) => String(d.getDate()),
  HH: (d) => pad(d.getHours()),
  H: (d) => String(d.getHours()),
  hh: (d) => pad(d.getHours() % 12 || 12),
  h: (d) => String(d.getHours() % 12 || 12),
  mm: (d) => pad(d.getMinutes()),
  ss: (d) => pad(d.getSeconds()),
  tt: (d) => (d.getHours() < 12 ? 'AM' : 'PM'),
};

export function formatDate(date: Date, pattern: string): string {
  return pattern.replace(TOKENS, (token) => WRITERS[token]?.(date) ?? token.slice(1, -1));
}

const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\s+/g, '\\s+');

/**
 * The date a text gives by the pattern, or null when it gives none (also "31/04/2030", which is no
 * day). Parts the pattern lacks come from `base` (the date of a time-only pattern), or are 0.
 */
export function parseDate(text: string, pattern: string, base: Date = new Date()): Date | null {
  const tokens: string[] = [];
  let source = '';
  let last = 0;
  for (const m of pattern.matchAll(TOKENS)) {
    source += escape(pattern.slice(last, m.index));
    last = m.index + m[0].length;
    if (m[0].startsWith("'")) {
      source += escape(m[0].slice(1, -1));
      continue;
    }
    tokens.push(m[0]);
    source += m[0] === 'tt' ? '([AaPp][Mm])' : m[0] === 'yyyy' ? '(\\d{4})' : '(\\d{1,2})';
  }
  source += escape(pattern.slice(last));
  const match = new RegExp(`^\\s*${source}\\s*$`).exec(text);
  if (!match) return null;
  let [y, mo, d, h, mi, s] = [base.getFullYear(), base.getMonth(), base.getDate(), 0, 0, 0];
  let pm = false;
  tokens.forEach((token, i) => {
    const n = Number(match[i + 1]);
    if (token === 'yy') y = 2000 + n;
    else if (token === 'yyyy') y = n;
    else if (token[0] === 'M') mo = n - 1;
    else if (token[0] === 'd') d = n;
    else if (token[0] === 'H') h = n;
    else if (token[0] === 'h') h = n % 12;
    else if (token === 'mm') mi = n;
    else if (token === 'ss') s = n;
    else pm = /p/i.test(match[i + 1]);
  });
  if (pm) h += 12;
  const date = new Date(y, mo, d, h, mi, s);
  // The Date constructor carries overflow into the next unit; such a text names no date.
  const exact = date.getFullYear() === y && date.getMonth() === mo && date.getDate() === d && date.getHours() === h && date.getMinutes() === mi;
  return exact ? date : null;
}

/** A date from a Date, a time stamp or ISO text ("2030-06-15" is that day at local midnight). */
export function toDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') return new Date(value);
  if (typeof value !== 'string' || !value.trim()) return null;
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim());
  const date = day ? new Date(+day[1], +day[2] - 1, +day[3]) : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
