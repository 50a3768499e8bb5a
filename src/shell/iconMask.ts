// One Material Design Icons path as a CSS mask image. Apart from icons.ts, which bundles the whole
// icon set, so that a screen drawing a few glyphs of its own does not load the set with them.

/** The drawing as an SVG image address that CSS can use. */
export function iconDataUri(path: string): string {
  const svg = `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='${path}'/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}
