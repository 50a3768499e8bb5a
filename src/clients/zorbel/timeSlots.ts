// The times of one day at which a customer can book a table at a store or have an order
// delivered. `getListThoiGianDatCho` reads the store's booking bands of the day and gives each its
// slot labels (`MuiGio`, "8:30"); `Booking` asks the data service's functions for the delivery or
// table bands and merges every band's slots into one list of "08:30" labels, offering a default
// day of service when the store has no band or the service cannot be reached.
import { dates } from '../../shell/common/dates';
import { callString, text } from '../makerData/callString';
import { fields, plain, sendFind, type Rows } from '../makerData/finds';
import { readFind, readFunction } from '../makerData/replies';
import { callFunction } from './storeReads';
import type { ZorbelTransports } from '../makerData/transports';

export interface SlotKit {
  transports: Pick<ZorbelTransports, 'wsRequestFind' | 'wsRequestFunction'>;
  loadIndicator(visible: boolean): void;
}

export const BAND_FIELDS = ['_id', 'NGAYDAT', 'GUID_KHUNGGIO', 'TENKHUNGGIO', 'GIODAT_BATDAU', 'GIODAT_KETTHUC', 'THOIGIANLAPLAI', 'GIAMGIAKHUYENMAI', 'MOTA'];

/** The day of service offered when a store has no band: 08:00 to 22:00 every 30 minutes. */
export const DEFAULT_DAY = { from: '08:00', to: '22:00', step: 30 } as const;

const MINUTE_MS = 60_000;

/** Hours and minutes of an "h:mm" text; null when it cannot be read. */
function clockOf(value: unknown): [number, number] | null {
  if (typeof value !== 'string') return null;
  const m = /^\s*(\d+)\s*:\s*(\d+)/.exec(value);
  return m ? [Number(m[1]), Number(m[2])] : null;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The band's slots on the device's current day: the start and every step after it up to and
 * including the end, as "8:30", never past midnight and not rounded to the step. Undefined when
 * a time cannot be read; empty for a step that is not a positive number of minutes.
 */
export function bandSlots(start: unknown, end: unknown, step: unknown, today: Date = new Date()): string[] | undefined {
  const from = clockOf(start);
  const to = clockOf(end);
  if (!from || !to) return undefined;
  const minutes = Number(step);
  if (!Number.isFinite(minutes) || minutes <= 0) return [];
  const clock = new Date(today.getFullYear(), today.getMonth(), today.getDate(), from[0], from[1]);
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1).getTime();
  const labels: string[] = [];
  while (clock.getTime() < midnight && clock.getHours() <= to[0]) {
    if (clock.getHours() < to[0] || clock.getMinutes() <= to[1]) labels.push(`${clock.getHours()}:${twoDigits(clock.getMinutes())}`);
    clock.setTime(clock.getTime() + minutes * MINUTE_MS);
  }
  return labels;
}

/** The bookable "08:30" slots of a band on that day, the times already past left out; none when unreadable. */
function daySlots(from: unknown, to: unknown, step: unknown, day: string | null): string[] {
  if (typeof from !== 'string' || typeof to !== 'string') return [];
  return dates.CreateListTime(from, to, Number(step), day) ?? [];
}

/** Every band's slots in one list sorted as text (time order for "08:30"), repeats of overlapping bands kept. */
export function mergedSlots(bands: readonly unknown[], day: string | null): string[] {
  const slots = bands.flatMap((band) => {
    if (typeof band !== 'object' || band === null) return [];
    const { GIODAT_BATDAU, GIODAT_KETTHUC, THOIGIANLAPLAI } = band as Record<string, unknown>;
    return daySlots(GIODAT_BATDAU, GIODAT_KETTHUC, THOIGIANLAPLAI, day);
  });
  return slots.sort();
}

export const defaultSlots = (day: string | null): string[] => daySlots(DEFAULT_DAY.from, DEFAULT_DAY.to, DEFAULT_DAY.step, day);

type SlotsCallback = (slots: string[]) => void;

export function createTimeSlots(kit: SlotKit) {
  /** `hideOnSend`: the delivery times hide the indicator once asked, the table times when answered. */
  const bandsOfDay = (name: string, hideOnSend: boolean) => (guid_CuaHang: string | null, ngayDat: string | null, callBack: SlotsCallback): void => {
    kit.loadIndicator(true);
    let sent: string;
    try {
      sent = callString(name, [text(guid_CuaHang), text(ngayDat)]);
    } catch (err) {
      kit.loadIndicator(false);
      console.error(`[dmZorbelWS] ${name}: ${err instanceof Error ? err.message : String(err)}`);
      return;
    }
    callFunction(kit, sent, (reply) => {
      if (!hideOnSend) kit.loadIndicator(false);
      if (reply === null) return callBack(defaultSlots(ngayDat));
      const result = readFunction<unknown>(reply, sent);
      if (!result.ok || !Array.isArray(result.value)) return;
      callBack(result.value.length ? mergedSlots(result.value, ngayDat) : defaultSlots(ngayDat));
    });
    if (hideOnSend) kit.loadIndicator(false);
  };

  return {
    /** The store's booking bands of the day, each with its slots; null when it has none. */
    getListThoiGianDatCho(GUID_CUAHANG: string | null, NGAYDAT: string | null, _loadPanel: unknown, callBack: (rows: Rows | null) => void): void {
      let filter: Record<string, unknown>;
      try {
        filter = { GUID_CUAHANG: plain(GUID_CUAHANG, 'the store GUID'), NGAYDAT: plain(NGAYDAT, 'the day') };
      } catch (err) {
        console.error(`[dmZorbelWS] getListThoiGianDatCho: ${err instanceof Error ? err.message : String(err)}`);
        return;
      }
      kit.loadIndicator(true);
      sendFind(kit.transports, { collection: 'ql_thoigiandatcho', filter, projection: fields(...BAND_FIELDS) }, (reply) => {
        kit.loadIndicator(false);
        if (reply === null) return;
        const rows = readFind(reply);
        if (!rows) return callBack(null);
        const today = new Date();
        for (const row of rows) {
          const slots = bandSlots(row.GIODAT_BATDAU, row.GIODAT_KETTHUC, row.THOIGIANLAPLAI, today);
          if (slots) row.MuiGio = slots;
        }
        callBack(rows);
      });
    },

    Booking: {
      getThoiGianGiaoHang: bandsOfDay('booking_getThoiGianGiaoHang', true),
      getThoiGianDatCho: bandsOfDay('booking_getThoiGianDatCho', false),
    },
  };
}

export type TimeSlots = ReturnType<typeof createTimeSlots>;
