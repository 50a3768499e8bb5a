// Start-up's handle on the location lookup loads the lookup at its first call and hands it the callbacks.
import { expect, it, vi } from 'vitest';

const m = vi.hoisted(() => ({ getCityFromCurrentPosition: vi.fn() }));
vi.mock('./locations', () => ({ Locations: { getCityFromCurrentPosition: m.getCityFromCurrentPosition } }));

import { lateService } from '../shell/services';
import './locationsEntry';

it('forwards the call, callbacks included, once the lookup has loaded', async () => {
  const [callback, error] = [vi.fn(), vi.fn()];
  lateService('Locations')!.getCityFromCurrentPosition(callback, error);
  await vi.waitFor(() => expect(m.getCityFromCurrentPosition).toHaveBeenCalledWith(callback, error));
});
