// The one-page booking form's record: the appointment it sends to the brand service, with the
// chosen date and time on a 12-hour clock, the fixed package and the chosen dealer's own id.
import type { AppointmentFormBody, Company } from '../../clients/quarvoWS';
import { text } from '../../shell/fields';
import type { CustomerInfoRecord } from '../../shell/signInRecords';
import { dayText } from './booking';

/** The package every one-page booking names. */
export const FORM_PACKAGE_ID = 1;

/** "yyyy-MM-dd hh:mm tt": the hour on a 12-hour clock with two digits, then AM or PM. */
export function twelveHourText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = date.getHours();
  return `${dayText(date)} ${two(hours % 12 === 0 ? 12 : hours % 12)}:${two(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** What the form holds at the moment of the send. */
export interface AppointmentForm {
  owner: CustomerInfoRecord;
  /** The chosen car's VIN, else the signed-in car's. */
  vinNo: string | null | undefined;
  customerName: string | null | undefined;
  customerPhone: string | null | undefined;
  date: Date;
  currentKm: number | null | undefined;
  contactName: string | null | undefined;
  driverPhone: string | null | undefined;
  requests: string | null | undefined;
  dealerId: Company['id'] | null | undefined;
}

/**
 * The record, its fields in the service's order. The vehicle is always the signed-in car, whichever
 * car was chosen; the dealer's id goes out as the dealer record holds it, twice, or not at all.
 */
export function appointmentFormBody(form: AppointmentForm): AppointmentFormBody {
  const when = twelveHourText(form.date);
  const body: AppointmentFormBody = {
    vinNo: text(form.vinNo).trim(),
    customerId: form.owner.customerId ?? '',
    customerName: text(form.customerName).trim(),
    customerPhone: text(form.customerPhone).trim(),
    appointmentDate: when,
    appointmentEndDate: when,
    currentKm: form.currentKm ?? null,
    packageId: FORM_PACKAGE_ID,
    vehicleId: form.owner.carID ?? '',
    totalAmount: 0,
    warrantyContent: text(form.requests),
    suaChuaThongThuongContent: '',
    suaChuaDongSonContent: '',
    cacHangMucCanLamSom: '',
    chienDich: '',
    contactName: text(form.contactName),
    driverPhone: text(form.driverPhone),
  };
  if (form.dealerId !== null && form.dealerId !== undefined) {
    body.companyId = form.dealerId;
    body.scopeId = form.dealerId;
  }
  return body;
}
