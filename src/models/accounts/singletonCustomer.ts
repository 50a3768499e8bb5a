// The framework's customer model of the run, read by the ordering, invoice, promotions and
// identity code and by the account screen. Restored from the stored `CustomerInfo` on first use;
// the data reset of `Common` drops it through the shell's links (src/compose.ts hands it over).
import { Customer, ExportInvoiceInfo, restoreCustomer } from '../customer';

/** The framework's app icon, the avatar of a customer without a picture. */
export const FRAMEWORK_DEFAULT_AVATAR = 'images/Common/Kelvoone_icon-app_Android_96x96.png';

let instance: Customer | undefined;

export const SingletonCustomer = {
  getInstance(): Customer {
    instance ??= restoreCustomer(FRAMEWORK_DEFAULT_AVATAR);
    return instance;
  },
  /** A new, empty invoice-recipient entry (left out of JSON but for `primary`). */
  ExportInvoiceInfo(): ExportInvoiceInfo {
    return new ExportInvoiceInfo();
  },
  /** Drops the model; the next `getInstance` reads storage again. */
  clearInstance(): void {
    instance = undefined;
  },
};
