// The local-storage keys that hand a dealer chosen for booking over to the booking wizard, and the
// rounding of a dealer's lead time to whole hours. Two writers share them: Common's booking members
// (shell/common/booking.ts) and the wizard's own model (models/owner/booking.ts), which the dealer step and
// the dealer card use.

/** The chosen dealer's id as text; the wizard writes the JSON text of the id. */
export const B_COMPANY_ID = 'bCompanyID';
/** Row of the chosen dealer in the name-sorted dealer list, from 0, as text. */
export const B_INDEX = 'bIndex';
/** JSON text of the chosen dealer's lead time in whole hours: what the wizard's date step reads. */
export const I_HOUR_APPOINTMENT = 'iHourAppointment';
/** Common's own copy of the lead time in whole hours, as text; the wizard never reads it. */
export const B_COMPANY_HOUR = 'bCompanyHour';

/**
 * A lead time in minutes as whole hours, the nearest one, an exact half upwards (90 minutes give 2,
 * 89 give 1, 30 give 1, 29 give 0); null for a missing time or one that is no number.
 */
export function leadHours(minutes: unknown): number | null {
  if (minutes === null || minutes === undefined || minutes === '') return null;
  const value = typeof minutes === 'number' ? minutes : typeof minutes === 'string' ? Number(minutes) : NaN;
  return Number.isFinite(value) ? Math.round(value / 60) : null;
}
