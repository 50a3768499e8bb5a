// The menu's handle on the portal loads the ordering client at the first tap and hands the address on.
import { expect, it, vi } from 'vitest';

const m = vi.hoisted(() => ({ connectPellam: vi.fn() }));
vi.mock('./dmZorbelWS', () => ({ dmZorbelWS: { connectPellam: m.connectPellam } }));

import { lateService } from '../shell/services';
import './dmZorbelEntry';

it('forwards the call once the client has loaded', async () => {
  lateService('dmZorbelWS')!.connectPellam('https://portal.test/');
  await vi.waitFor(() => expect(m.connectPellam).toHaveBeenCalledWith('https://portal.test/'));
});
