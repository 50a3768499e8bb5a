// The unread count on the menu's notifications entry: the service's total for the owner less the
// total seen at the last inbox load.
import { condition, quarvoWS, type ListResult, type ServiceResponse } from '../../clients/quarvoWS';
import { handleAnswer } from '../../shell/answers';
import { app } from '../../shell/kelvoone';
import { navigationBadge } from '../../shell/screenTable';
import { ICOUNT_NOTIFI } from '../../shell/signInRecords';
import { local } from '../../shell/storage';
import { ownerId } from './actions';

/** The unread count: the service's total less the total seen at the last inbox load, never below 0. */
export function unreadBadge(total: number, stored: string | null | undefined): number {
  const seen = Number(stored ?? 0);
  const s = Number.isFinite(seen) ? seen : 0;
  return total > s ? total - s : 0;
}

/** Asks for the owner's total and sets the badge; without an owner record it asks nothing. */
export function updateBadge(): void {
  const id = ownerId();
  if (id === null) return;
  quarvoWS.wsRequestCount<ListResult<unknown>>('Notification', condition({ CustomerId: id }), (answer: ServiceResponse<ListResult<unknown>> | null) => {
    handleAnswer('home', 'the notification count', () => {
      const total = answer?.result?.totalCount;
      if (typeof total !== 'number' || !Number.isFinite(total)) return;
      navigationBadge(app(), 'notification')?.(unreadBadge(total, local.get(ICOUNT_NOTIFI)));
    });
  });
}
