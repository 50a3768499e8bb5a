/*
 * Checks that both kinds of saved view get the sandbox, and that XML is shown as escaped text.
 */
import { expect, it } from 'vitest';
import { invoiceFrame } from './invoiceFrame';

it('shows a saved invoice view only inside a frame without permissions', () => {
  const page = invoiceFrame(document, '<p>Hóa đơn</p><script>parent.stolen = 1</script>', false);
  const document_ = invoiceFrame(document, '<hoaDon a="1"/>', true);
  // An empty sandbox attribute grants nothing; null would mean no sandbox.
  expect([page.getAttribute('sandbox'), document_.getAttribute('sandbox')]).toEqual(['', '']);
  expect(page.srcdoc).toContain('<p>Hóa đơn</p>');
  expect(document_.srcdoc).toContain('<pre>&lt;hoaDon a=&quot;1&quot;/&gt;</pre>');
});
