// Common's car picture and booking hand-over: the model picture of a car (by default the signed-in
// one) and the dealer chosen for booking with its lead time, kept in local storage.
import { B_COMPANY_HOUR, B_COMPANY_ID, leadHours } from '../bookingHandOver';
import { readLoginInformation } from '../signInRecords';
import { local } from '../storage';
import { joinCommon } from './assembly';

export interface BookingHandOver {
  bCompanyID: string | null;
  bCompanyHour: string | null;
}

const MODEL_FOLDER = 'images/Quarvo/models/new/';

/** Model ids to their picture; the ids of one row are variants of one model. */
const MODEL_PICTURES: ReadonlyArray<{ ids: readonly number[]; picture: string }> = [
  { ids: [15], picture: 'model-15.png' },
  { ids: [21, 19], picture: 'model-21.png' },
  { ids: [13, 8], picture: 'model-13.png' },
  { ids: [3], picture: 'model-3.png' },
  { ids: [10, 12], picture: 'model-10.png' },
  { ids: [6, 5], picture: 'model-6.png' },
  { ids: [14, 16], picture: 'model-14.png' },
];

function pictureOfModel(modelId: unknown): string {
  if (typeof modelId !== 'number') return '';
  const row = MODEL_PICTURES.find((entry) => entry.ids.includes(modelId));
  return row ? MODEL_FOLDER + row.picture : '';
}

/**
 * The picture path of a car model: of the given model id, or, called without one, of the signed-in
 * car (-1 when no car is signed in). An id held as text, or not listed, gives the empty text.
 * Passing `undefined` explicitly means "this car has no model id", not "the signed-in car".
 */
function getImageByModelID(...given: [modelId?: unknown]): string | -1 {
  if (given.length > 0) return pictureOfModel(given[0]);
  const car = readLoginInformation();
  return car === null ? -1 : pictureOfModel(car.modelId);
}

/**
 * Keeps the dealer chosen for booking and its lead time. Without a readable lead time the hour key
 * is cleared, so no stale lead time of an earlier dealer is read with the new one; without a
 * dealer id both keys are cleared.
 */
function setAppointmentLocalStorage(companyID: string | number | null | undefined, companyMinutes?: number | string | null): void {
  try {
    if (companyID === null || companyID === undefined) {
      local.remove(B_COMPANY_ID);
      local.remove(B_COMPANY_HOUR);
      return;
    }
    local.set(B_COMPANY_ID, String(companyID));
    const hours = leadHours(companyMinutes);
    if (hours === null) local.remove(B_COMPANY_HOUR);
    else local.set(B_COMPANY_HOUR, String(hours));
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err));
  }
}

/** The stored dealer and lead time texts; both null when no dealer is stored. */
function getHoursP(): BookingHandOver {
  const bCompanyID = local.get(B_COMPANY_ID);
  if (bCompanyID === null) return { bCompanyID: null, bCompanyHour: null };
  return { bCompanyID, bCompanyHour: local.get(B_COMPANY_HOUR) };
}

export const booking = {
  getImageByModelID,
  setAppointmentLocalStorage,
  getHoursP,
};

joinCommon('booking', booking);
