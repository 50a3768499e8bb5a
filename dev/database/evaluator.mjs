// @ts-check
// The ordering database in process, as the tests and the data service stand-in use it: the
// in-memory collections and views (memory.mjs) and a node:vm context that holds what a stored
// function sees on the server (the shell's `db`, `ObjectId`, a captured `print` and a clock in the
// server's zone, Asia/Ho_Chi_Minh unless told otherwise) with every stored function loaded from its
// code exactly as the installer stores it. Results leave in MongoDB Extended JSON.
import vm from 'node:vm';
import { EJSON, ObjectId } from 'bson';
import { adopt, createMemoryDatabase } from './memory.mjs';
import { FUNCTION_NAMES, functionSource } from '../../db/functions.mjs';
import VIEWS from '../../db/views.json' with { type: 'json' };

/** The server's zone by default, UTC+7 all year; a server may as well be kept at UTC. */
export const SERVER_OFFSET_MINUTES = 7 * 60;
const LOCAL_PARTS = /** @type {const} */ (['FullYear', 'Month', 'Date', 'Hours', 'Minutes', 'Seconds', 'Milliseconds']);

/**
 * A Date whose local parts are those of the server's zone and whose "now" is the given clock.
 * @param {() => number} clock milliseconds since the epoch
 * @param {number} [offsetMinutes] the server's zone, minutes east of UTC (a fixed offset)
 */
export function serverDate(clock, offsetMinutes = SERVER_OFFSET_MINUTES) {
  const SERVER_OFFSET_MS = offsetMinutes * 60 * 1000;
  class ServerDate extends Date {
    /** @param {...(number | string | Date)} args */
    constructor(...args) {
      if (args.length === 0) super(clock());
      else if (args.length === 1) super(/** @type {number} */ (args[0]));
      else super(Date.UTC(.../** @type {[number, number]} */ (args)) - SERVER_OFFSET_MS);
    }
    /** @override */
    static now() {
      return clock();
    }
    shifted() {
      return new Date(this.getTime() + SERVER_OFFSET_MS);
    }
    /** @override */
    getDay() {
      return this.shifted().getUTCDay();
    }
    /** @override */
    getTimezoneOffset() {
      return 0 - offsetMinutes;
    }
  }
  const proto = /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (ServerDate.prototype));
  for (const part of LOCAL_PARTS) {
    /** @this {ServerDate} */
    proto[`get${part}`] = function get() {
      return /** @type {Record<string, () => number>} */ (/** @type {unknown} */ (this.shifted()))[`getUTC${part}`]();
    };
    /** @this {ServerDate} @param {number[]} values */
    proto[`set${part}`] = function set(...values) {
      const shifted = this.shifted();
      /** @type {Record<string, (...v: number[]) => number>} */ (/** @type {unknown} */ (shifted))[`setUTC${part}`](...values);
      return this.setTime(shifted.getTime() - SERVER_OFFSET_MS);
    };
  }
  return ServerDate;
}

const HEX_ID = /^[0-9a-fA-F]{24}$/;

/** The shell's ObjectId(hex): only 24 hexadecimal digits make one. @param {unknown} hex */
function shellObjectId(hex) {
  if (typeof hex !== 'string' || !HEX_ID.test(hex)) throw new Error(`invalid ObjectId: ${String(hex)}`);
  return new ObjectId(hex);
}

/** Fixture documents in Extended JSON ({"$oid": …}) → BSON values. @param {Record<string, unknown[]>} collections */
export function fromExtendedJson(collections) {
  return Object.fromEntries(Object.entries(collections).map(([name, docs]) => [
    name,
    /** @type {Record<string, unknown>[]} */ (EJSON.deserialize(/** @type {import('bson').Document} */ ({ docs }), { relaxed: true }).docs),
  ]));
}

/** A result as the data service writes it: Extended JSON text, ObjectIds as {"$oid"}. @param {unknown} value */
export const toExtendedJson = (value) => EJSON.stringify(value, { relaxed: true });

/**
 * @param {object} [options]
 * @param {Record<string, Record<string, unknown>[]>} [options.collections] BSON documents by collection
 * @param {() => number} [options.clock] the server's now in ms (the real clock by default)
 * @param {number} [options.utcOffsetMinutes] the server's zone, minutes east of UTC (UTC+7 by default)
 * @param {(line: string) => void} [options.print] where `print` lines go besides `prints`
 */
export function createOrderingDatabase(options = {}) {
  const memory = createMemoryDatabase({ collections: options.collections, views: VIEWS });
  /** @type {string[]} */
  const prints = [];
  const context = vm.createContext({
    db: memory.db,
    ObjectId: shellObjectId,
    Date: serverDate(options.clock ?? Date.now, options.utcOffsetMinutes),
    print: (/** @type {unknown[]} */ ...values) => {
      const line = values.map(String).join(' ');
      prints.push(line);
      options.print?.(line);
    },
  });
  for (const name of FUNCTION_NAMES) {
    vm.runInContext(`globalThis[${JSON.stringify(name)}] = (${functionSource(name)});`, context, { filename: `db/functions/${name}.js` });
  }
  const stored = new Set(/** @type {readonly string[]} */ (FUNCTION_NAMES));

  return {
    ...memory,
    prints,
    /** @param {string} name */
    hasFunction: (name) => stored.has(name),
    /**
     * Runs a stored function with plain argument values; the result comes back in this realm's
     * objects (BSON values, undefined for no value). Errors of the function are thrown.
     * @param {string} name @param {readonly unknown[]} args
     */
    call(name, args) {
      if (!stored.has(name)) throw new Error(`no stored function ${name}`);
      const fn = /** @type {(...a: unknown[]) => unknown} */ (context[name]);
      return adopt(fn(...args));
    },
  };
}

/** @typedef {ReturnType<typeof createOrderingDatabase>} OrderingDatabase */
