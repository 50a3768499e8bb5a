// The frame a saved invoice view is shown in. The view is the service's own HTML or XML, so it
// is shown in a frame sandboxed with no permissions at all (no scripts, no forms, no same-origin
// access, no navigation of the app), never in the app's page.

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * A frame showing a saved view: an HTML view as its own document, an XML document as its text.
 * The caller places the frame; the view cannot reach out of it.
 */
export function invoiceFrame(owner: Document, text: string, isXml: boolean): HTMLIFrameElement {
  const frame = owner.createElement('iframe');
  frame.setAttribute('sandbox', '');
  frame.setAttribute('referrerpolicy', 'no-referrer');
  frame.className = 'invoice-view';
  frame.srcdoc = isXml ? `<!DOCTYPE html><meta charset="utf-8"><pre>${escapeHtml(text)}</pre>` : text;
  return frame;
}
