// Icons drawn from Material Design Icons paths as CSS masks, so a glyph takes the text colour and
// scales with the font size. Icons drawn together share one SVG image, a strip of 24 by 24 cells,
// each icon showing its own cell: the browser builds a whole document for every SVG image it
// draws, and twenty separate ones cost a phone's first frame of home more than its tiles. A strip
// stays short all the same: drawn at another size than the last time (a 12 px glyph after a 24 px
// one), its whole document is laid out and painted again, every cell of it, and a screen with a
// handful of icons in two sizes paid that for some thirty drawings at each of its glyphs. The
// app's icon set (icons.ts) is drawn with it.

const CELL = 24;

/** The drawings side by side, in the order given, as an SVG image address that CSS can use. */
export function iconStrip(paths: readonly string[]): string {
  const cells = paths.map((d, i) => `<path transform='translate(${i * CELL})' d='${d}'/>`).join('');
  const svg = `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 ${paths.length * CELL} ${CELL}'>${cells}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/**
 * A strip's icons: names of the set, and optionally a class the icons' elements carry where this
 * strip draws them (`scope`), so that a place that draws its glyphs at a size of its own (the
 * menu's entries) has its own strip, drawn at that size alone.
 */
export type IconStripCells = readonly string[] | { readonly scope: string; readonly names: readonly string[] };

/**
 * The rules that draw each named icon (`.fa.<name>::before`) from its strip: one strip for each
 * entry of `strips` (in that order), and one more for the icons no unscoped entry names. Each icon
 * takes its strip as the mask, as many boxes wide as the strip has cells, placed so the box shows
 * the icon's cell. A scoped strip's rules (`.fa.<scope>.<name>::before`) outrank the others.
 */
export function iconMaskRules(paths: Readonly<Record<string, string>>, strips: readonly IconStripCells[] = []): string {
  const cells = strips.map((strip) => ('scope' in strip ? strip : { scope: '', names: strip }));
  const listed = new Set(cells.filter((strip) => !strip.scope).flatMap((strip) => strip.names));
  const rest = { scope: '', names: Object.keys(paths).filter((name) => !listed.has(name)) };
  return [...cells, rest]
    .map(({ scope, names }) => stripRules(scope, names.filter((name) => name in paths).map((name) => [name, paths[name]] as const)))
    .filter(Boolean)
    .join('\n');
}

/** The rules of one strip: its icons' shared mask, then each icon's cell. */
function stripRules(scope: string, entries: readonly (readonly [string, string])[]): string {
  if (!entries.length) return '';
  const within = scope ? `.${scope}` : '';
  const image = iconStrip(entries.map(([, d]) => d));
  const last = Math.max(1, entries.length - 1);
  const size = `${entries.length * 100}% 100%`;
  const all = entries.map(([name]) => `.fa${within}.${name}::before`).join(', ');
  const shared = `${all} { -webkit-mask: ${image} 0 0 / ${size} no-repeat; mask: ${image} 0 0 / ${size} no-repeat; }`;
  // A position of p % puts p % of the strip at p % of the box: cell i of n shows at i / (n - 1).
  const cells = entries.map(([name], i) => {
    const at = `${+((i / last) * 100).toFixed(4)}% 0`;
    return `.fa${within}.${name}::before { -webkit-mask-position: ${at}; mask-position: ${at}; }`;
  });
  return [shared, ...cells].join('\n');
}
