// The notice both booking forms give when the owner picks a Sunday: the dealers do not work then.
import { SUNDAY_MESSAGE } from '../../../models/owner/bookingSlots';
import { feedback } from '../../../shell/common/feedback';

export function sundayDialog(): void {
  void feedback.DialogCustomYes(SUNDAY_MESSAGE, 'Đóng', 'danger').custom().show();
}
