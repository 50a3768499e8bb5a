// Shapes of the brand service's answers and of the records that pass through the brand client:
// the fields the app reads or sends. The service is outside the app and its answers are not
// checked, so every record field may be missing; records the client hands on whole keep the
// fields the service sends beyond these.

import type { ServiceId, Vehicles } from '../../shell/records/brandService';

// The car record is also what the sign-in keeps, so its shape and the ids live in the shell's
// records module; the client answers with the same types.
export type { ServiceId, Vehicles };

/** The service's answer envelope. */
export interface ServiceResponse<T = unknown> {
  /** The service carried the call out. */
  success: boolean;
  /** The call's answer; null when no record matches, often absent on a refused answer. */
  result?: T | null;
  [field: string]: unknown;
}

/** The answer of every "GetAll": one page of the records that match the condition. */
export interface ListResult<T> {
  /** How many records match, whatever the paging. */
  totalCount: number;
  /** The page asked for, at most `MaxResultCount` records. */
  items: T[];
}

/** Further fields the service sends and nobody reads. */
export interface Open {
  [field: string]: unknown;
}

/** Body of `Vehicles` "SendOTP". */
export interface OtpRequest {
  /** The plate or VIN text the login looked up. */
  vinNo: string;
  /** "phone": an SMS to the owner; "other": the hotline. */
  type: 'phone' | 'other';
}

/** Answer of `Vehicles` "SendOTP". */
export interface OtpAnswer extends Open {
  /** The one-time code the service sent. */
  code?: string | number;
}

/** A dealer. */
export interface Company extends Open {
  id?: number;
  companyName?: string;
  companyAddress?: string;
  /** Switchboard number. */
  companyPhone?: string;
  /** Service hotline number. */
  maDV?: string;
  companyWebsite?: string;
  companyEmail?: string;
  /** Decimal degrees. */
  locationLat?: number;
  locationLng?: number;
  /** How long in advance an appointment must be booked, in minutes. */
  minuteAppointment?: number;
  /** Only in lists asked for with a customer id. */
  isFavorite?: boolean;
  /** With `isFavorite` true: that customer's favourite record for this dealer. */
  favoriteId?: number;
}

/** Body of `Favorite` "Create", exactly these two fields in this order. */
export interface FavoriteBody {
  customerId: ServiceId;
  companyId: number;
}

/** An item of a `Favorite` list: its own id and the dealer's display fields. */
export interface FavoriteItem
  extends Open,
    Pick<Company, 'companyName' | 'companyAddress' | 'companyPhone' | 'maDV' | 'companyWebsite' | 'companyEmail' | 'locationLat' | 'locationLng' | 'minuteAppointment'> {
  /** The favourite's own id, by which it is deleted. */
  id?: number;
  /** The dealer's id, the one the favourite was created with. */
  companyId?: number;
}

export interface Notification extends Open {
  id?: number;
  /** Picks the row icon; 7 marks a service-review notice. */
  type?: number;
  title?: string;
  content?: string;
  /** ISO date-time text without zone. */
  createdDate?: string | null;
  isRead?: boolean;
  functionType?: unknown;
  functionId?: unknown;
  companyId?: unknown;
}

export interface News extends Open {
  id?: number;
  title?: string;
  /** The article's summary. */
  content?: string;
  /** ISO date text. */
  createdDate?: string | null;
  imageUrl?: string | null;
  /** The article's web page. */
  link?: string | null;
}

export interface WarrantyPolicy extends Open {
  title?: string;
  /** HTML text. */
  content?: string;
  root?: unknown;
}

/** An appointment as the booking wizard sends it, fields in the order it writes them. */
export interface AppointmentBody {
  vinNo: string;
  customerId: ServiceId;
  customerName: string;
  customerPhone: string;
  /** Local time "yyyy-MM-dd H:mm:00". */
  appointmentDate: string;
  appointmentEndDate: string;
  /** Left out when never typed. */
  currentKm?: number;
  /** -1 when no package was chosen. */
  packageId: number;
  packageName: string;
  vehicleId: ServiceId;
  totalAmount: number;
  warrantyContent: string;
  suaChuaThongThuongContent: string;
  suaChuaDongSonContent: string;
  cacHangMucCanLamSom: string;
  chienDich: string;
  contactName?: string;
  driverPhone?: string;
  /** The dealer id's digits, as text. */
  companyId: string;
  scopeId: string;
  isWarranty: boolean;
  noteIsWarranty: string;
  /** "Update" only. */
  id?: ServiceId;
}

/**
 * An appointment as the one-page booking form sends it, fields in the order it writes them: a
 * free date and time, no package choice, and the dealer's id as the dealer record holds it.
 */
export interface AppointmentFormBody
  extends Omit<AppointmentBody, 'currentKm' | 'packageName' | 'contactName' | 'driverPhone' | 'companyId' | 'scopeId' | 'isWarranty' | 'noteIsWarranty' | 'id'> {
  /** Local time "yyyy-MM-dd hh:mm AM" on a 12-hour clock, here and in `appointmentEndDate`. */
  appointmentDate: string;
  currentKm: number | null;
  contactName: string;
  driverPhone: string;
  companyId?: number;
  scopeId?: number;
}

/** An appointment as the service lists or stores it. */
export interface Appointment extends Open {
  id?: ServiceId;
  customerId?: ServiceId;
  /** The dealer's name. */
  showroom?: string;
  companyId?: ServiceId;
  bookingNumber?: string;
  /** ISO date-time text. */
  appointmentDate?: string;
  licensePlate?: string;
  customerName?: string;
  customerPhone?: string;
  contactName?: string;
  driverPhone?: string;
  currentKm?: number;
  packageId?: number | null;
  packageName?: string | null;
  isWarranty?: boolean;
  noteIsWarranty?: string;
  warrantyContent?: string;
  /** -1 cancelled, 0 waiting, 1 confirmed. */
  status?: number;
}

/** Body of `Appointment` "UpdateStarus" that cancels an appointment. */
export interface AppointmentStatusChange extends Open {
  id: ServiceId;
  status: number;
  nextStatus: number;
}

/** One line of work or parts of a maintenance package. */
export interface PackageLine extends Open {
  content?: string;
  quantity?: number;
  /** Unit price, đồng. */
  price?: number;
  /** Line amount, đồng. */
  total?: number;
}

export interface Package extends Open {
  id?: number;
  name?: string;
  /** Estimated duration in minutes. */
  totalTime?: number;
  /** Labour, materials and total, đồng. */
  tienCong?: number;
  tienVatTu?: number;
  totalAmount?: number;
  packageDetailLst?: PackageLine[];
}

/** `Package` "GetAll" answers a plain array of these model groups. */
export interface PackageGroup extends Open {
  packages?: Package[];
}

/** A repair order. */
export interface LenhSuaChua extends Open {
  id?: ServiceId;
  /** Repair-order number; several records can share one. */
  soChungTu?: string;
  /** Order kind; "PDS" is never offered for review. */
  lhsc?: string;
  showroomName?: string;
  /** The car's plate. */
  bienSo?: string;
  /** ISO date text. */
  ngayNhanXe?: string | null;
  /** Odometer reading, km. */
  soKM?: number;
  yeuCauKhachHang?: string;
  /** A rating already given; absent, null or 0 when none. */
  reviewRating?: unknown;
  /** 0 not rated yet, 1 rated. */
  evaluationStatus?: number | null;
}

/** Answer of `LenhSuaChua` "GetNgayBaoDuongGanNhat": the car's latest maintenance. */
export interface LatestMaintenance extends Open {
  soKM?: number;
  /** ISO date text on which the repair order was opened. */
  ngayMoRO?: string | null;
}

/** A page of the owner's manual; the client reads none of its fields. */
export type Document = Open;

/** A warning lamp; the client reads none of its fields. */
export type Indicators = Open;

/** A service review as the review screen sends it; the client reads none of its fields. */
export type Review = Open;

export interface QuestionAnswer extends Open {
  id?: ServiceId;
  description?: string;
  isOther?: boolean;
}

export interface Question extends Open {
  id?: ServiceId;
  description?: string;
  answers?: QuestionAnswer[];
}

/** Body of `EvaluationResult` "Create". */
export interface EvaluationResult {
  lenhSuaChuaId: ServiceId;
  answers: { answerId: ServiceId; answerContent: string; questionContent: string }[];
}

export interface ImproveService extends Open {
  id?: ServiceId;
  name?: string;
}

/** A named setting; "AndroidVersion"/"IOSVersion" carry the required app version, "Popup" the promotion. */
export interface Setting extends Open {
  value?: string;
  /** "Popup": 1 (number or text) shows it. */
  level?: number | string;
  description?: string;
}
