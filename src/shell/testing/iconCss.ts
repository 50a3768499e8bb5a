// Reads back which drawing an icon style sheet gives each `.fa.<name>` class (or, with a scope,
// each `.fa.<scope>.<name>`): the strip image of the rule that names the class, and the cell its
// mask position shows.

/** Class name → the path its icon shows, for every icon of the sheet text (within `scope`, if given). */
export function drawnIcons(css: string, scope = ''): Record<string, string> {
  const within = scope ? `\\.${scope}` : '';
  const drawn: Record<string, string> = {};
  const shared = /([^{}]+)\{ -webkit-mask: url\("data:image\/svg\+xml,([^"]+)"\) 0 0 \/ (\d+)% 100% no-repeat; mask: url\("data:image\/svg\+xml,([^"]+)"\)/g;
  for (const [, selectors, uri, size, unprefixed] of css.matchAll(shared)) {
    if (uri !== unprefixed) throw new Error('the two mask images differ');
    const svg = new DOMParser().parseFromString(decodeURIComponent(uri!), 'image/svg+xml');
    const cells = [...svg.querySelectorAll('path')];
    if (Number(size) !== cells.length * 100) throw new Error(`the strip of ${cells.length} cells is sized ${size}%`);
    const [, , width, height] = (svg.documentElement.getAttribute('viewBox') ?? '').split(' ').map(Number);
    if (width !== cells.length * 24 || height !== 24) throw new Error('the strip is not 24 px cells side by side');
    for (const name of selectors!.split(',').map((s) => new RegExp(`^\\s*\\.fa${within}\\.([\\w-]+)::before\\s*$`).exec(s)?.[1])) {
      if (!name) continue;
      const position = new RegExp(`\\.fa${within}\\.${name}::before \\{ -webkit-mask-position: ([\\d.]+)% 0; mask-position: ([\\d.]+)% 0; \\}`).exec(css);
      if (!position || position[1] !== position[2]) throw new Error(`${name} has no single mask position`);
      const cell = cells.length === 1 ? 0 : (Number(position[1]) / 100) * (cells.length - 1);
      const path = cells[Math.round(cell)];
      if (Math.abs(cell - Math.round(cell)) > 1e-3 || path?.getAttribute('transform') !== `translate(${Math.round(cell) * 24})`) {
        throw new Error(`${name} shows no whole cell`);
      }
      drawn[name] = path.getAttribute('d') ?? '';
    }
  }
  return drawn;
}
