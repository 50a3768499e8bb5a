// Objects of later parts of the app that the shell calls by name (the file store, the location
// lookup, push notifications, the outside-account sign-out, the customer and owner models). Each
// module provides itself here when it loads; a caller that finds one missing skips it and goes on,
// so a missing piece never stops start-up or a data reset. An object whose module loads on first
// need names its loader here, and `loadService` loads it.
import type { MapInfoWindow, MapInstance, MapMarker, MapPlace } from '../platform/maps';
import type { DeliveryCart, InvoiceDetailsModel } from './orderingCart';

export interface LateServices {
  FileSystems: { init(callback?: () => void): void };
  Locations: { getCityFromCurrentPosition(callback?: (record: unknown) => void, error?: (err: unknown) => void): void };
  /** Push notifications; `removeOwnerTags` drops the tags home sent for the signed-in owner (both logouts call it). */
  OnePush: { setup(appKey: string): void; sendTags?(ownerRecord: object): void; removeOwnerTags?(): void };
  GoogleWS: { logout(): void };
  /** The ordering product's web-portal launcher (the slide-out menu's ordering entry). */
  dmZorbelWS: { connectPellam(address?: string): void };
  SingletonCustomer: { clearInstance(): void; getInstance?(): CatalogueCustomer };
  /** The maker account's sign-in records: a sign-in reply text in, the parsed reply out (null when unreadable). */
  LoginInfo: { init(text?: string | null): { code?: unknown; des?: unknown; objResponse?: unknown } | null };
  /** The ordering product's cart of the current store, which its menus mark their goods from and a delivery order is made from. */
  OrderRestaurantModel: { getInstance(): OrderingCart & DeliveryCart };
  /** The ordering product's chosen catalogue group, the default filter of its store lists. */
  CategoryRestaurantModel: { getInstance(): { itemCategory: Record<string, unknown> } };
  /** The buyer invoice details, which a delivery order reads. */
  InvoiceInfoModel: InvoiceDetailsModel;
  /** The brand's map operations that the nearby-places search draws with; they load with the first map. */
  QuarvoGoogleMapWS: {
    getNearbySearchByParam(map: MapInstance, type: string, position: { latitude: number; longitude: number }, callback: (places: MapPlace[], status: string) => void): void;
    getCroodBound(map: MapInstance): { north: number; south: number; east: number; west: number } | undefined;
    addInfoWindowNearByParam(
      map: MapInstance, title: unknown, text: unknown, marker: MapMarker, object: unknown,
      clickContent: (object: unknown) => void, infoArray: MapInfoWindow[], markerClick: (content: HTMLElement) => void,
    ): MapInfoWindow | undefined;
  };
  /**
   * The maker's ordering product: returns its shop and restaurant state and model factories to
   * their start; each reset takes the e-mail of the account that signs out.
   */
  ZorbelOrdering: Partial<Record<OrderingReset, (account?: string | null) => void>>;
  /** The owner model of the run, whose name and picture the menu's signed-in header shows. */
  SingletonCustomerQuarvo: { getInstance(): { name?: string | null; avatar?: string | null } };
  /** The signer-company list of the run; `forgetPasswords` drops the passwords it holds and names their entries. */
  SingletonCompanyInfo: { getInstance(): CompanyList; save(model?: CompanyList): Promise<void>; forgetPasswords(): (number | string)[] };
  /** The company service client: its address, and the fetch of an account's companies into the list. */
  companyws: { wspub: { url: string }; GetCompanyWSByUser(user: string): Promise<boolean> };
}

/** A signer company as the slide-out's company list reads and changes it. */
export interface CompanyListEntry {
  maSoThue: string | null | undefined;
  tenCongTy: string | null | undefined;
  primary: boolean;
}

export interface CompanyList {
  loginName: string | null | undefined;
  companyInfoDetail: CompanyListEntry[];
  /** Replaces the entries with new ones made from the service's rows, none primary. */
  addCompanyInfoDetail(rows: readonly object[]): void;
}

/** What the maker's catalogue is told about the signed-in customer; each field null until known. */
export interface CatalogueCustomer {
  email?: string | null;
  name?: string | null;
  phone?: string | null;
  taxCode?: string | null;
  street?: string | null;
  ward?: string | null;
  district?: string | null;
  city?: string | null;
}

/** What the ordering product's menus read of its cart. */
export interface OrderingCart {
  guidCuaHang: string | null;
  guidCongTy: string | null;
  listOrderDetail: readonly { guid: string | null; soLuong: number | null }[];
  reloadImageWhenRemovedLocal(rows: readonly Record<string, unknown>[]): void;
}

/** The ordering product's resets, which the account logout runs in this order. */
export type OrderingReset = 'ResetData' | 'ResetFactoryShop' | 'ResetDataRestaurant' | 'ResetFactoryRestaurant';

const provided = new Map<keyof LateServices, unknown>();
const loaders = new Map<keyof LateServices, () => Promise<unknown>>();

export function provide<K extends keyof LateServices>(name: K, service: LateServices[K]): void {
  provided.set(name, service);
}

export function lateService<K extends keyof LateServices>(name: K): LateServices[K] | undefined {
  return provided.get(name) as LateServices[K] | undefined;
}

/** Names how the module that provides `name` is loaded when the object is first needed. */
export function provideLoader(name: keyof LateServices, load: () => Promise<unknown>): void {
  loaders.set(name, load);
}

/** The named object, its module loaded first when it is not there yet; undefined when it cannot be had. */
export async function loadService<K extends keyof LateServices>(name: K): Promise<LateServices[K] | undefined> {
  const present = lateService(name);
  const load = loaders.get(name);
  if (present || !load) return present;
  try {
    await load();
  } catch (err) {
    console.warn(`[shell] ${name} could not be loaded`, err);
  }
  return lateService(name);
}

/** Runs `use` with the named object when it is there; otherwise notes its absence on the console. */
export function withService<K extends keyof LateServices>(name: K, use: (service: LateServices[K]) => void): void {
  const service = lateService(name);
  if (!service) {
    console.warn(`[shell] ${name} is not available`);
    return;
  }
  try {
    use(service);
  } catch (err) {
    console.error(`[shell] ${name} failed`, err);
  }
}

/** Test helper. */
export function clearServices(): void {
  provided.clear();
  loaders.clear();
}
