// What the home screen's parts do outside themselves: open another screen, show the error dialog,
// and read which owner is signed in.
import { app } from '../../shell/kelvoone';
import { feedback } from '../../shell/common/feedback';
import { readCustomerInfo } from '../../shell/signInRecords';

export function navigate(target: string | Record<string, unknown>, root = false): void {
  void app().navigate(target, { root });
}

export function dialog(message: string): void {
  void feedback.DialogCustomYes(message, 'Đóng', 'danger').custom().show();
}

/** The stored owner record's customer id, or null while none is stored. */
export function ownerId(): string | number | null {
  const id = readCustomerInfo()?.customerId;
  return id === null || id === undefined || id === '' ? null : id;
}
