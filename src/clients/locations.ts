// The device's position for the run: `Locations` (position, then city and address through the map
// service's reverse geocoding) and `QuarvoLocations` (position only). Both keep one location record
// in run-scoped storage under the same key; the first that writes decides its content, and from
// then on every call answers from storage without asking the device.
import { getDevice } from '../platform/device';
import { getGeolocation, type PositionFailure, type PositionFix, type PositionRequest } from '../platform/device/geolocation';
import { parseJson, request } from '../platform/http';
import { isRecord } from '../shell/fields';
import { formats } from '../shell/common/formats';
import { callBack } from './maps/callback';
import { mapWebBase } from './maps/settings';

export interface LocationRecord {
  latitude: number;
  longitude: number;
  street_number: string | null;
  street: string | null;
  ward: string | null;
  district: string | null;
  city: string | null;
  country: string | null;
  formatted_address: string | null;
  [key: string]: unknown;
}

type RecordCallback = ((record: LocationRecord) => void) | null | undefined;
type FailureCallback = ((failure: PositionFailure) => void) | null | undefined;

const NAME = 'Locations';
/** How long a fix may take before the failure path runs, so no busy indicator waits forever. */
export const POSITION_TIMEOUT_MS = 15_000;
/** Attempts of a geocoding request for a caller with a callback, and the pause between them. */
export const GEOCODE_ATTEMPTS = 3;
export const GEOCODE_RETRY_MS = 2_000;
/** Handed out in place of a failed fix on a desktop machine: the centre of Ho Chi Minh City. */
export const desktopFallbackPosition: Readonly<PositionFix> = Object.freeze({ latitude: 10.7769, longitude: 106.7009 });

function storedRecord(): Record<string, unknown> | null {
  let text: string | null = null;
  try {
    text = window.sessionStorage.getItem(NAME);
  } catch {
    return null;
  }
  const value = text === null ? null : parseJson(text);
  return isRecord(value) ? value : null;
}

/** Stores the record; false when the storage refuses it. */
function storeRecord(record: LocationRecord): boolean {
  try {
    window.sessionStorage.setItem(NAME, JSON.stringify(record));
    return true;
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return false;
  }
}

function createObjectLocation() {
  const holder = {
    instance: null as LocationRecord | null,
    object: (): LocationRecord => ({
      latitude: 0, longitude: 0, street_number: null, street: null, ward: null, district: null, city: null, country: null, formatted_address: null,
    }),
    /** A blank record with every stored key copied over it, keys outside the list included. */
    createInstance(): LocationRecord {
      return Object.assign(holder.object(), storedRecord());
    },
    getInstance(): LocationRecord {
      holder.instance = holder.createInstance();
      return holder.instance;
    },
  };
  return holder;
}

function geolocationError(failure: PositionFailure): void {
  console.log('code: ' + failure.code);
  console.log('message: ' + failure.message);
}

/** A desktop machine: a plain browser that is no phone or tablet. */
function isDesktop(): boolean {
  if (getDevice().platform.platform() !== 'browser') return false;
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  return !/Android|iPhone|iPad|iPod|Mobile/i.test(agent);
}

const geolocationOptions: PositionRequest = Object.freeze({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS });

function getCurrentPosition(success: (fix: PositionFix) => void, error: FailureCallback): void {
  let settled = false;
  const settle = (run: () => void) => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    run();
  };
  const fail = (failure: PositionFailure) => {
    if (isDesktop()) return callBack(success, { ...desktopFallbackPosition });
    geolocationError(failure);
    callBack(error, failure);
  };
  // The platform's own time-out is not heeded everywhere; this one always is.
  const timer = setTimeout(() => settle(() => fail({ code: 3, message: 'Timeout expired' })), POSITION_TIMEOUT_MS);
  let asked: Promise<PositionFix>;
  try {
    asked = getGeolocation().getCurrentPosition(geolocationOptions);
  } catch (thrown) {
    asked = Promise.reject(thrown);
  }
  asked.then(
    (fix) => settle(() => callBack(success, fix)),
    (failure: PositionFailure) => settle(() => fail({ code: Number(failure?.code ?? 2), message: String(failure?.message ?? failure) })),
  );
}

/** The city as stored: any name that reads "Ho Chi Minh" without its diacritics is "HCM". */
export function cityName(name: unknown): string | null {
  if (typeof name !== 'string') return null;
  return (formats.formatVnLanguage(name) ?? name).includes('Ho Chi Minh') ? 'HCM' : name;
}

interface GeocodeAnswer {
  results?: { formatted_address?: string; address_components?: { long_name?: string }[] }[];
}

const locationsObject = createObjectLocation();

function reverseGeocode(fix: PositionFix, callback: RecordCallback, attempt: number): void {
  const retry = () => {
    if (typeof callback !== 'function' || attempt + 1 >= GEOCODE_ATTEMPTS) return;
    setTimeout(() => getCityFromCurrentPosition(callback, undefined, attempt + 1), GEOCODE_RETRY_MS);
  };
  try {
    const { latitude, longitude } = fix;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new TypeError('the fix has no finite coordinates');
    request({
      url: `${mapWebBase()}/maps/api/geocode/json`,
      method: 'GET',
      query: { latlng: `${latitude},${longitude}`, sensor: 'true' },
      contentType: 'multipart/form-data',
      success(text) {
        const first = (parseJson(text) as GeocodeAnswer | null)?.results?.[0];
        const components = first?.address_components;
        // Nothing usable: nothing is stored, and the next call starts afresh.
        if (!Array.isArray(components) || components.length < 4) return;
        const record = locationsObject.getInstance();
        record.latitude = latitude;
        record.longitude = longitude;
        record.city = cityName(components[3]?.long_name);
        record.formatted_address = first?.formatted_address ?? null;
        if (storeRecord(record)) callBack(callback, record);
      },
      error: retry,
    });
  } catch (error) {
    console.warn('[Locations] the address of the position could not be asked', error);
    retry();
  }
}

function getCityFromCurrentPosition(callback?: RecordCallback, errorCallback?: FailureCallback, attempt = 0): void {
  const stored = storedRecord();
  if (stored) return callBack(callback, stored as LocationRecord);
  getCurrentPosition((fix) => reverseGeocode(fix, callback, attempt), errorCallback);
}

export const Locations = {
  name: NAME,
  objectLocation: locationsObject,
  geolocationError,
  geolocationOptions,
  getCurrentPosition,
  getCityFromCurrentPosition(callback?: RecordCallback, errorCallback?: FailureCallback): void {
    getCityFromCurrentPosition(callback, errorCallback);
  },
};

const quarvoObject = createObjectLocation();

export const QuarvoLocations = {
  name: NAME,
  objectLocation: quarvoObject,
  geolocationError,
  geolocationOptions,
  getCurrentPosition,
  getCityFromCurrentPosition(callback?: RecordCallback, errorCallback?: FailureCallback): void {
    const stored = storedRecord();
    if (stored) return callBack(callback, stored as LocationRecord);
    getCurrentPosition((fix) => {
      const record = quarvoObject.getInstance();
      record.latitude = fix.latitude;
      record.longitude = fix.longitude;
      if (storeRecord(record)) return callBack(callback, record);
      if (typeof callback === 'function') Locations.getCityFromCurrentPosition(callback);
    }, errorCallback);
  },
};

// Once loaded, start-up and every other caller reach this object itself.
