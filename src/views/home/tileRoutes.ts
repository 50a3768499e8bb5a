// Where a tap on a home tile leads: sign-in first, the maintenance dialog for a screen under
// maintenance, and the few tiles that open something other than the screen they name.
import type { MenuEntry } from '../../models/owner/homeMenu';
import { core } from '../../shell/common/core';
import { isUnderMaintenance } from '../../shell/screenTable';
import { readLoginInformation } from '../../shell/signInRecords';
import { dialog, navigate } from './actions';

export const MAINTENANCE_MESSAGE = 'Chức năng này hiện đang được bảo trì. Bạn vui lòng quay lại sau!';

/** Opens what the tile leads to; the review tile hands over to `openReview` (the order picker). */
export function openTile(entry: MenuEntry, openReview: () => void): void {
  if (!core.CheckLogin()) {
    navigate('login');
    return;
  }
  if (isUnderMaintenance(entry.view)) {
    dialog(MAINTENANCE_MESSAGE);
    return;
  }
  switch (entry.view) {
    case 'documentV2':
      navigate('videoGuide');
      return;
    case 'showroom':
      navigate('showroom');
      return;
    case 'warranty': {
      const car = readLoginInformation();
      if (!car) return;
      const obj = JSON.stringify({ brandId: car.brandId, modelId: car.modelId, vinCode: car.vinCode, carNumber: car.carNumber });
      navigate({ view: 'warranty', obj });
      return;
    }
    case 'review':
      openReview();
      return;
    default:
      navigate(entry.view, entry.root);
  }
}
