// Saved invoice views: the file name a view is stored under.
//
// The name comes from the service (the document's file name) or from the invoice id, so it is cut
// down to its last path component before it reaches the file store, and refused when nothing
// usable is left: every saved view stays inside the Invoice folder. Showing a view is the page's
// work: src/shell/invoiceFrame.ts.

/** Control characters (C0, DEL and C1) have no place in a file name. */
function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}

/**
 * The last component of a service-supplied path ("/" and "\" both separate), or null when that is
 * empty, "." or "..", or holds a control character.
 */
export function invoiceFileName(name: unknown): string | null {
  if (typeof name !== 'string' && typeof name !== 'number') return null;
  const base = String(name).replace(/^.*[\\/]/, '');
  if (base === '' || base === '.' || base === '..' || hasControl(base)) return null;
  return base;
}

/** A service file path split into its folder ("/" first and last, or "/" alone) and its file name. */
export function getFolderNameAndFileNameFromString(path: string): { fileName: string; folderName: string } {
  const cut = path.lastIndexOf('/');
  const fileName = path.slice(cut + 1);
  return { fileName, folderName: `/${path.slice(0, path.length - fileName.length)}` };
}
