// The owner's service appointments as the appointment list reads them: which answer rows are the
// owner's, the content line built from the booking's choices, and what the owner may still do
// with an appointment in each status.
import type { Appointment, ServiceId } from '../../clients/quarvoWS';

/** An appointment as the list keeps it: as received, with its content line. */
export type ListedAppointment = Appointment & { note: string };

export const CANCELLED = -1;
export const CONFIRMED = 1;

export const UPDATE_ACTION = 'Cập nhật lịch hẹn';
export const CANCEL_ACTION = 'Hủy lịch hẹn';
export type AppointmentAction = typeof UPDATE_ACTION | typeof CANCEL_ACTION;

/**
 * What the owner may do with an appointment: nothing once it is cancelled, only cancel once the
 * dealer confirmed it, else change or cancel it.
 */
export function appointmentActions(status: unknown): AppointmentAction[] {
  if (status === CANCELLED) return [];
  if (status === CONFIRMED) return [CANCEL_ACTION];
  return [UPDATE_ACTION, CANCEL_ACTION];
}

const filled = (text: unknown): text is string => typeof text === 'string' && text !== '';

/** The booking's choices in one line: package, repair or warranty, symptoms, extra requests. */
export function appointmentNote(appointment: Appointment): string {
  const parts: string[] = [];
  const { packageName } = appointment;
  if (packageName !== null && packageName !== undefined) parts.push(`Bảo dưỡng: ${String(packageName)}`);
  if (appointment.isWarranty === true) parts.push('Sửa chữa / Bảo hành: Có');
  if (filled(appointment.noteIsWarranty)) parts.push(appointment.noteIsWarranty);
  if (filled(appointment.warrantyContent)) parts.push(appointment.warrantyContent);
  return parts.join(' - ');
}

/**
 * The rows of `items` that belong to the owner `customerId`, in the answer's order, each with
 * its content line. The service may also send bookings of others (a car's former owner); those
 * never reach the list.
 */
export function ownAppointments(items: readonly Appointment[], customerId: ServiceId): ListedAppointment[] {
  const kept: ListedAppointment[] = [];
  for (const item of items) {
    if (!item || typeof item !== 'object' || item.customerId !== customerId) continue;
    kept.push({ ...item, note: appointmentNote(item) });
  }
  return kept;
}
