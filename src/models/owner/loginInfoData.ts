// The sign-in writer: turns the car the login lookup found into the owner records `CustomerInfo`
// and `LoginInformation`, and holds that car in memory between the lookup and the accepted code.
import type { Vehicles } from '../../shell/records/brandService';
import { CUSTOMER_INFO, GMAIL_PROFILE_PICTURE, LOGIN_INFORMATION } from '../../shell/signInRecords';
import { local } from '../../shell/storage';
import { LoginInfo } from '../accounts/loginInfo';
import { SingletonCustomerQuarvo } from './singletonCustomerQuarvo';

export const LoginInfoData = {
  /** The car of the latest successful lookup, for this run only; never stored. */
  pendingVehicle: null as Vehicles | null,

  /**
   * Writes the owner records from a found car: the owner model as `CustomerInfo`, then the car as
   * `LoginInformation`. Gives the record back, or null (writing nothing) without one.
   */
  init(record?: Vehicles | null): Vehicles | null {
    if (!record) return null;
    // Every sign-in starts from a new owner model, so nothing of an earlier owner of this run
    // (company, invoice recipients, picture) reaches the next owner's record.
    const owner = SingletonCustomerQuarvo.renewInstance();
    // A field the car record lacks is set to undefined and so left out of the stored text.
    owner.customerId = record.customerId;
    owner.loginName = record.vinCode;
    owner.name = record.firstName;
    owner.email = record.email;
    owner.phone = record.phoneNumber;
    owner.street = record.address;
    owner.city = record.city;
    owner.district = record.district;
    owner.vinCode = record.vinCode;
    owner.engineNumber = record.engineNumber;
    owner.carNumber = record.carNumber;
    owner.carID = record.id;
    const picture = local.get(GMAIL_PROFILE_PICTURE);
    if (picture) owner.avatar = picture;
    local.setJson(CUSTOMER_INFO, owner);
    local.setJson(LOGIN_INFORMATION, record);
    return record;
  },

  /** The stored `LoginInformation` text, whichever sign-in wrote it; null when none is stored or it is not a JSON record. */
  Load(): string | null {
    return LoginInfo.Load();
  },
};
