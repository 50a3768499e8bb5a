// Test helper: a shop client whose dialogs and load panel are recorded instead of shown.
import { createZorbelShopWS, type BusyPanel, type ShopConfig } from '../../../src/clients/zorbelShopWS';

export function recordingShopClient(config: ShopConfig) {
  const dialogs: string[] = [];
  const panel: boolean[] = [];
  const loadPanel: BusyPanel = { option: (_name: 'visible', visible: boolean) => panel.push(visible) };
  const ws = createZorbelShopWS(config, { dialog: (message) => dialogs.push(message) });
  return { ws, dialogs, panel, loadPanel };
}
