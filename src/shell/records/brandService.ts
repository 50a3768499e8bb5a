// Records of the brand service that more than the brand client reads: the ids it sends and the car
// record `Vehicles`, which the brand client answers with, the sign-in keeps in `LoginInformation`
// and the owner's models and screens read. The service is outside the app, so every field may be
// missing.

/** Ids as the brand service sends them; the app passes them on unchanged. */
export type ServiceId = number | string;

/**
 * A car as the brand service returns it (`Vehicles`), and as the sign-in keeps the verified one in
 * `LoginInformation`; further fields the service sends are kept as they came.
 */
export interface Vehicles {
  id?: ServiceId;
  /** The owner's id at the service. */
  customerId?: ServiceId;
  vinCode?: string;
  /** The plate. */
  carNumber?: string;
  engineNumber?: string;
  brandId?: ServiceId;
  modelId?: ServiceId;
  modelName?: string;
  color?: string;
  /** The selling dealer. */
  companyName?: string;
  /** ISO date text. */
  warrantyRegistrationDate?: string | null;
  firstName?: string;
  email?: string;
  phoneNumber?: string;
  address?: string;
  city?: string;
  district?: string;
  /** Tyre type. */
  loaiLop?: string;
  /** DOT codes of the four tyres. */
  soDOTLop1?: string;
  soDOTLop2?: string;
  soDOTLop3?: string;
  soDOTLop4?: string;
  /** Battery type and number. */
  loaiAcquy?: string;
  masoAcquy?: string;
  [field: string]: unknown;
}
