// The booking wizard's hand-over: the three local-storage keys (shell/bookingHandOver.ts) that carry
// the chosen dealer from step to step (its id, its row in the dealer list and its lead time in whole
// hours) as the wizard writes and reads them, the choices of the package step (`ObjApp`), and the
// appointment body that the date step sends.
import type { Appointment, AppointmentBody, Company, ServiceId } from '../../clients/quarvoWS';
import { B_COMPANY_ID, B_INDEX, I_HOUR_APPOINTMENT, leadHours } from '../../shell/bookingHandOver';
import { arrays } from '../../shell/common/arrays';
import type { CustomerInfoRecord } from '../../shell/signInRecords';
import { isRecord } from '../../shell/fields';
import { local } from '../../shell/storage';

/** The package step's choices, in the order step 3 receives them. */
export interface ObjApp {
  /** -1 when no package was chosen. */
  packageID: number;
  packageName: string;
  isWarranty: boolean;
  noteWarranty: string;
  noteApp: string;
}

/**
 * A dealer's lead time in whole hours, an exact half upwards (90 minutes give 2). A dealer that
 * names no lead time, or one that is no number, can be booked at once: 0.
 */
export function leadHoursOf(minutes: unknown): number {
  return leadHours(minutes) ?? 0;
}

/** Hands a dealer to the wizard: its id and lead time together; its row in the list stays as it was. */
export function handOverDealer(id: ServiceId | null | undefined, minutes: unknown): void {
  local.set(B_COMPANY_ID, JSON.stringify(id ?? null));
  local.set(I_HOUR_APPOINTMENT, JSON.stringify(leadHoursOf(minutes)));
}

/** Keeps the chosen dealer: its id and lead time together, and its row in the list. */
export function storeDealer(dealer: Company, row: number): void {
  handOverDealer(dealer.id, dealer.minuteAppointment);
  local.set(B_INDEX, String(row));
}

/** The stored dealer id text, as it goes into the body; null when no dealer is chosen. */
export function storedDealer(): string | null {
  return local.get(B_COMPANY_ID);
}

/** Whether the stored dealer is this one. */
export function isStoredDealer(dealer: Company): boolean {
  const stored = storedDealer();
  return stored !== null && stored === JSON.stringify(dealer.id ?? null);
}

/** The stored lead time as a number: 0 when none is stored, NaN for a text that is no number. */
export function storedLeadHours(): number {
  const text = local.get(I_HOUR_APPOINTMENT);
  return text === null ? 0 : Number(text);
}

/** A saved booking ends the wizard: the next one starts without a dealer (the lead time stays). */
export function endBooking(): void {
  local.remove(B_COMPANY_ID);
  local.remove(B_INDEX);
}

/** Dealers by name, in place, comparing code unit by code unit (so "Đ…" comes after "z…"). */
export function sortDealers(dealers: Company[]): Company[] {
  return arrays.sortByParam(dealers, 'companyName');
}

/** The appointment handed on as JSON text between the steps in update mode; null when absent or unreadable. */
export function appointmentParam(data: unknown): Appointment | null {
  if (isRecord(data)) return data as Appointment;
  if (typeof data !== 'string' || data === '') return null;
  try {
    const parsed: unknown = JSON.parse(data);
    return isRecord(parsed) ? (parsed as Appointment) : null;
  } catch {
    return null;
  }
}

/** The package step's choices from the JSON text step 3 receives; every missing field as "nothing chosen". */
export function objAppParam(text: unknown): ObjApp {
  let parsed: unknown = text;
  if (typeof text === 'string') {
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = null;
    }
  }
  const given = isRecord(parsed) ? parsed : {};
  return {
    packageID: typeof given.packageID === 'number' ? given.packageID : -1,
    packageName: typeof given.packageName === 'string' ? given.packageName : '',
    isWarranty: given.isWarranty === true,
    noteWarranty: typeof given.noteWarranty === 'string' ? given.noteWarranty : '',
    noteApp: typeof given.noteApp === 'string' ? given.noteApp : '',
  };
}

/** "yyyy-MM-dd" of a local date. */
export function dayText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** What step 3 holds at the moment of the save. */
export interface BookingForm {
  owner: CustomerInfoRecord;
  /** The car chosen in the select: its VIN and its record id (absent when the list never came). */
  car: { vinCode: string; id?: ServiceId | null };
  date: Date;
  /** A tapped slot's label ("8:30"), or the changed appointment's own time as it holds it ("08:30"). */
  time: string;
  /** Null or undefined when the box was never filled. */
  currentKm?: number | null;
  contactName?: string | null;
  driverPhone?: string | null;
  choices: ObjApp;
  /** The text stored under the dealer key, unchanged. */
  companyId: string;
  /** The appointment being changed. */
  updateId?: ServiceId;
}

const trimmed = (value: unknown): string => (value === null || value === undefined ? '' : String(value).trim());
const filled = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;

/**
 * The appointment body, its fields in the service's order; the kilometre reading, the contact and
 * the driver's phone only when they were filled, the id of a changed appointment last. The car is
 * the one chosen: its VIN and its own record id go out together.
 */
export function appointmentBody(form: BookingForm): AppointmentBody {
  const when = `${dayText(form.date)} ${form.time}:00`;
  const body: AppointmentBody = {
    vinNo: trimmed(form.car.vinCode),
    customerId: form.owner.customerId ?? '',
    customerName: trimmed(form.owner.name),
    customerPhone: trimmed(form.owner.phone),
    appointmentDate: when,
    appointmentEndDate: when,
    ...(filled(form.currentKm) ? { currentKm: form.currentKm } : {}),
    packageId: form.choices.packageID,
    packageName: form.choices.packageName,
    vehicleId: form.car.id ?? form.owner.carID ?? '',
    totalAmount: 0,
    warrantyContent: form.choices.noteApp,
    suaChuaThongThuongContent: '',
    suaChuaDongSonContent: '',
    cacHangMucCanLamSom: '',
    chienDich: '',
    ...(filled(form.contactName) ? { contactName: form.contactName } : {}),
    ...(filled(form.driverPhone) ? { driverPhone: form.driverPhone } : {}),
    companyId: form.companyId,
    scopeId: form.companyId,
    isWarranty: form.choices.isWarranty,
    noteIsWarranty: form.choices.noteWarranty,
  };
  if (form.updateId !== undefined) body.id = form.updateId;
  return body;
}
