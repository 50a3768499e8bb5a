// The owner model of the run: the slide-out menu's signed-in header reads its name and avatar
// (through the shell's links that src/compose.ts fills, as the shell does not import models), and the car
// verification fills it. Restored from the stored `CustomerInfo` on first use; the car
// fields that the verification adds are not restored (read them from the stored record).
import type { ServiceId } from '../../shell/records/brandService';
import type { Text } from '../../shell/signInRecords';
import { Customer, restoreCustomer } from '../customer';

/** The brand logo, the avatar of an owner without an outside-account picture. */
export const QUARVO_DEFAULT_AVATAR = 'images/Quarvo/logoQuarvo.png';

/** Fields the car verification adds to the model; written after the model's own. */
export interface OwnerCarFields {
  customerId?: ServiceId | null;
  vinCode?: Text;
  engineNumber?: Text;
  carNumber?: Text;
  carID?: ServiceId | null;
}

export type QuarvoCustomer = Customer & OwnerCarFields;

let instance: QuarvoCustomer | undefined;

export const SingletonCustomerQuarvo = {
  getInstance(): QuarvoCustomer {
    instance ??= restoreCustomer(QUARVO_DEFAULT_AVATAR);
    return instance;
  },
  /** Drops the model; the next `getInstance` reads storage again. */
  clearInstance(): void {
    instance = undefined;
  },
  /** Puts a new owner model in place, not read from storage, and gives it. */
  renewInstance(): QuarvoCustomer {
    instance = new Customer(QUARVO_DEFAULT_AVATAR);
    return instance;
  },
};
