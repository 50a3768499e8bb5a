// @ts-check
// The ordering database in memory: collections of BSON documents (ObjectId keys), the views run
// over them, and the `db` facade that the stored functions and the data service stand-in use:
// finds and aggregations in the MongoDB query language through mingo, plus the two things mingo
// lacks, a first-stage $geoNear over the collection's geospatial index and $text over its text
// index. Type 7 ($type 7, "objectId") is added to mingo's $type, which does not know BSON ids,
// and $in over plain values runs through a Set. Where mingo answers what a server refuses or
// writes otherwise, it is brought in line: a $project path that is missing leaves the field out
// (mingo writes it as undefined, which Extended JSON turns into null), $limit and $skip take only
// whole numbers, and a spherical $geoNear only a point within longitude -180..180 and latitude
// -90..90.
//
// Reads never change the stored documents: mingo builds its rows by shallow copies and deletes or
// sets nested fields in place (an exclusion of `test_id._id`, of `cuahang.HINHDAIDIEN`, of
// `location.x`), so every read works on copies: a collection's documents are copied once they
// pass the read's first filter, and the documents a join brings in are copies too. The stages
// that write a collection ($out, $merge) are not held.
import { ObjectId } from 'bson';
import { Aggregator } from 'mingo/aggregator';
import { Context, ProcessingMode } from 'mingo/core';
import { Query } from 'mingo/query';
import * as accumulatorOperators from 'mingo/operators/accumulator';
import * as expressionOperators from 'mingo/operators/expression';
import * as pipelineOperators from 'mingo/operators/pipeline';
import * as projectionOperators from 'mingo/operators/projection';
import * as queryOperators from 'mingo/operators/query';
import { resolve } from 'mingo/util';
import { geoIndexField, textIndexFields } from '../../db/collections.mjs';

/** @typedef {Record<string, unknown>} Doc */
/** @typedef {{ name: string, source: string, pipeline: Doc[] }} ViewSpec */

const OBJECT_ID_TYPES = new Set([7, 'objectId']);

/** $type that also knows BSON object ids; every other type is mingo's own.
 * @param {string} selector @param {unknown} value @param {import('mingo/types').Options} options
 * @returns {(obj: Doc) => boolean} */
function $type(selector, value, options) {
  const asked = Array.isArray(value) ? value : [value];
  const wantsId = asked.some((t) => OBJECT_ID_TYPES.has(t));
  const others = asked.filter((t) => !OBJECT_ID_TYPES.has(t));
  const theirs = others.length ? queryOperators.$type(selector, others, options) : () => false;
  return (obj) => {
    const found = resolve(obj, selector);
    if (wantsId && (found instanceof ObjectId || (Array.isArray(found) && found.some((v) => v instanceof ObjectId)))) return true;
    return theirs(obj);
  };
}

/** @param {unknown} v */
const isPlainValue = (v) => v === null || ['string', 'number', 'boolean'].includes(typeof v);

/**
 * $in over plain values through a Set: mingo compares each value with each listed one, which
 * made the goods search's GUID lists cost seconds at catalogue size. Lists holding anything else
 * (regular expressions, documents, ids) stay with mingo's own.
 * @param {string} selector @param {unknown} value @param {import('mingo/types').Options} options
 * @returns {(obj: Doc) => boolean}
 */
function $in(selector, value, options) {
  if (!Array.isArray(value) || !value.every(isPlainValue)) return queryOperators.$in(selector, value, options);
  const listed = new Set(value);
  return (obj) => {
    const found = resolve(obj, selector);
    if (found === undefined) return listed.has(null);
    return Array.isArray(found) ? found.some((v) => listed.has(v)) : listed.has(found);
  };
}

/**
 * A row as the server writes it: a field whose value is missing is left out (in objects nested at
 * any depth); a missing value inside an array is null. Changes the row in place.
 * @param {unknown} value @returns {unknown}
 */
function leaveOutMissing(value) {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = value[i] === undefined ? null : leaveOutMissing(value[i]);
  } else if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const fields = /** @type {Doc} */ (value);
    for (const key of Object.keys(fields)) {
      if (fields[key] === undefined) delete fields[key];
      else leaveOutMissing(fields[key]);
    }
  }
  return value;
}

/**
 * $limit and $skip as the server takes them: a whole number, above 0 for $limit and not below 0
 * for $skip (mingo lets a text or a fraction through).
 * @param {'$limit' | '$skip'} stage @param {number} least
 * @returns {(coll: import('mingo/lazy').Iterator, value: unknown, options: import('mingo/types').Options) => import('mingo/lazy').Iterator}
 */
const counted = (stage, least) => (coll, value, options) => {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`invalid argument to ${stage} stage: Expected a number in: ${stage}: ${JSON.stringify(value)}`);
  if (!Number.isInteger(value)) throw new Error(`invalid argument to ${stage} stage: Expected an integer: ${stage}: ${value}`);
  if (value < least) throw new Error(stage === '$limit' ? 'the limit must be positive' : `invalid argument to ${stage} stage: Expected a non-negative number in: ${stage}: ${value}`);
  return pipelineOperators[stage](coll, value, options);
};

/** The pipeline stages: mingo's, without the two that write a collection, with the changes above. */
const READING_STAGES = {
  ...Object.fromEntries(Object.entries(pipelineOperators).filter(([name]) => name !== '$out' && name !== '$merge')),
  /** @type {typeof pipelineOperators.$project} */
  $project: (coll, expr, options) => pipelineOperators.$project(coll, expr, options).map(leaveOutMissing),
  $limit: counted('$limit', 1),
  $skip: counted('$skip', 0),
};

const CONTEXT = Context.init({
  accumulator: accumulatorOperators,
  expression: expressionOperators,
  pipeline: READING_STAGES,
  projection: projectionOperators,
  query: { ...queryOperators, $type, $in },
});

/** Earth radius of the server's spherical distances, in metres. */
const EARTH_METRES = 6378100;

/**
 * Lower case without the diacritic marks that decompose (ở is o, Ấ is a), as a version-3 text
 * index compares words; đ has no mark to take off and stays a letter of its own.
 * @param {string} text
 */
export const foldText = (text) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
/** @param {string} text */
const words = (text) => foldText(text).split(/[^\p{L}\p{N}]+/u).filter(Boolean);

/**
 * A deep copy of a stored value: its plain objects and arrays are new, dates are new dates, and
 * other values (BSON values such as ObjectId, which nothing changes in place) are kept.
 * @template T @param {T} value @returns {T}
 */
function copy(value) {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return /** @type {T} */ (value.map(copy));
  if (value instanceof Date) return /** @type {T} */ (new Date(value.getTime()));
  if (Object.getPrototypeOf(value) !== Object.prototype) return value;
  /** @type {Doc} */
  const out = {};
  for (const key of Object.keys(value)) out[key] = copy(/** @type {Doc} */ (value)[key]);
  return /** @type {T} */ (out);
}

/** A copy made of this realm's objects: values built inside the functions' context come in through here. @param {unknown} value @returns {unknown} */
export function adopt(value) {
  if (value === null || typeof value !== 'object' || value instanceof ObjectId) return value;
  if (Array.isArray(value)) return value.map(adopt);
  const tag = Object.prototype.toString.call(value);
  if (tag === '[object Date]') return new Date(/** @type {Date} */ (value).getTime());
  if (tag === '[object RegExp]') return new RegExp(/** @type {RegExp} */ (value).source, /** @type {RegExp} */ (value).flags);
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, adopt(v)]));
}

/** Central angle in radians between two points given in degrees. @param {number} lng1 @param {number} lat1 @param {number} lng2 @param {number} lat2 */
function angleBetween(lng1, lat1, lng2, lat2) {
  const rad = Math.PI / 180;
  const h = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** [longitude, latitude] of a legacy pair ({x, y} or [x, y]) or a GeoJSON point; null otherwise. @param {unknown} at */
function pointOf(at) {
  if (Array.isArray(at) && at.length >= 2) return [Number(at[0]), Number(at[1])];
  if (at && typeof at === 'object') {
    const p = /** @type {{ x?: unknown, y?: unknown, type?: unknown, coordinates?: unknown }} */ (at);
    if (p.type === 'Point' && Array.isArray(p.coordinates)) return pointOf(p.coordinates);
    if (p.x !== undefined && p.y !== undefined) return [Number(p.x), Number(p.y)];
  }
  return null;
}

const GEO_NEAR_OPTIONS = new Set(['near', 'spherical', 'maxDistance', 'distanceMultiplier', 'distanceField', 'query', 'key']);

/**
 * @param {{ collections?: Record<string, Doc[]>, views?: readonly ViewSpec[] }} [init]
 * documents as BSON values (ObjectId `_id`s); each collection is kept as given, in insertion order
 */
export function createMemoryDatabase(init = {}) {
  /** @type {Map<string, Doc[]>} */
  const collections = new Map(Object.entries(init.collections ?? {}));
  /** @type {Map<string, ViewSpec>} */
  const views = new Map((init.views ?? []).map((v) => [v.name, v]));
  /** @type {WeakMap<Doc, Set<string>>} the words of a document's text-indexed fields */
  const wordCache = new WeakMap();

  /** @param {string} name */
  const documents = (name) => {
    let docs = collections.get(name);
    if (!docs) {
      docs = [];
      collections.set(name, docs);
    }
    return docs;
  };

  /** What a join reads: copies of a collection's documents, or a view's rows (computed afresh). @param {string} name @returns {Doc[]} */
  const joined = (name) => {
    const view = views.get(name);
    return view ? run(view.source, view.pipeline) : documents(name).map(copy);
  };

  // Reads copy the documents they work on themselves (see find and run); an aggregation's rows
  // leave as copies of their own, so that a caller who changes one row changes no other.
  const options = () => ({
    context: CONTEXT,
    collectionResolver: joined,
    processingMode: ProcessingMode.CLONE_OFF,
    scriptEnabled: false,
  });
  const pipelineOptions = () => ({ ...options(), processingMode: ProcessingMode.CLONE_OUTPUT });

  /** The documents of `name` that a $text search finds. @param {string} name @param {Doc[]} docs @param {unknown} text */
  function textSearch(name, docs, text) {
    const fields = textIndexFields(name);
    if (!fields) throw new Error('text index required for $text query');
    const search = /** @type {{ $search?: unknown }} */ (text ?? {}).$search;
    if (typeof search !== 'string') throw new Error('$text needs a $search text');
    const terms = words(search);
    return docs.filter((doc) => {
      let own = wordCache.get(doc);
      if (!own) {
        own = new Set(fields.flatMap((f) => {
          const value = resolve(doc, f);
          return typeof value === 'string' ? words(value) : [];
        }));
        wordCache.set(doc, own);
      }
      return terms.some((t) => own.has(t));
    });
  }

  /** @param {string} name @param {Doc[]} docs @param {Doc} spec */
  function geoNear(name, docs, spec) {
    for (const key of Object.keys(spec)) if (!GEO_NEAR_OPTIONS.has(key)) throw new Error(`$geoNear option ${key} is not held here`);
    const field = geoIndexField(name);
    if (!field || (spec.key !== undefined && spec.key !== field)) throw new Error('unable to find index for $geoNear query');
    if (spec.spherical !== true) throw new Error('$geoNear is held here with spherical distances only');
    if (typeof spec.distanceField !== 'string') throw new Error('$geoNear requires a distanceField');
    const near = pointOf(spec.near);
    if (!near || !near.every(Number.isFinite)) throw new Error('$geoNear requires a near point');
    if (Math.abs(near[0]) > 180 || Math.abs(near[1]) > 90) {
      throw new Error(`longitude/latitude is out of bounds, lng: ${near[0]} lat: ${near[1]}`);
    }
    // A GeoJSON point measures in metres, a legacy pair in radians.
    const unit = /** @type {{ type?: unknown }} */ (spec.near).type === 'Point' ? EARTH_METRES : 1;
    const max = typeof spec.maxDistance === 'number' ? spec.maxDistance : Infinity;
    const multiplier = typeof spec.distanceMultiplier === 'number' ? spec.distanceMultiplier : 1;
    const filter = spec.query ? new Query(/** @type {Doc} */ (spec.query), options()) : null;
    const distanceField = spec.distanceField;
    return docs
      .flatMap((doc) => {
        const at = pointOf(resolve(doc, field));
        if (!at || (filter && !filter.test(doc))) return [];
        const distance = angleBetween(near[0], near[1], at[0], at[1]) * unit;
        return distance <= max ? [{ doc, distance }] : [];
      })
      .sort((a, b) => a.distance - b.distance)
      .map(({ doc, distance }) => ({ ...doc, [distanceField]: distance * multiplier }));
  }

  /** @param {string} name @param {Doc[]} pipeline @returns {Doc[]} */
  function run(name, pipeline) {
    const view = views.get(name);
    if (view) return run(view.source, [...view.pipeline, ...pipeline]);
    let docs = documents(name);
    let stages = pipeline;
    const first = stages[0];
    if (first && '$geoNear' in first) {
      docs = geoNear(name, docs, /** @type {Doc} */ (first.$geoNear));
      stages = stages.slice(1);
    } else if (first && '$match' in first && first.$match && typeof first.$match === 'object' && '$text' in first.$match) {
      const { $text, ...rest } = /** @type {Doc} */ (first.$match);
      docs = textSearch(name, docs, $text);
      stages = [{ $match: rest }, ...stages.slice(1)];
    }
    if (stages.some((stage) => '$geoNear' in stage)) throw new Error('$geoNear is only valid as the first stage in a pipeline');
    const head = stages[0];
    if (head && '$match' in head) {
      const filter = new Query(/** @type {Doc} */ (head.$match), options());
      docs = docs.filter((doc) => filter.test(doc));
      stages = stages.slice(1);
    }
    return /** @type {Doc[]} */ (new Aggregator(stages, pipelineOptions()).run(docs.map(copy)));
  }

  /**
   * @param {string} name @param {Doc} [filter] @param {Doc} [projection]
   * @param {{ limit?: number, skip?: number, sort?: Doc }} [page] a limit of 0 means every row; a sort
   *   orders the rows before the skip and the limit
   * @returns {Doc[]}
   */
  function find(name, filter = {}, projection = {}, page = {}) {
    const { $text, ...rest } = filter;
    const skip = page.skip ?? 0;
    const limit = page.limit ?? 0;
    const sort = page.sort && Object.keys(page.sort).length ? page.sort : null;
    if (views.has(name)) {
      if ($text !== undefined) throw new Error('$text is not allowed on a view');
      const tail = [{ $match: rest }, ...(sort ? [{ $sort: sort }] : []), ...(Object.keys(projection).length ? [{ $project: projection }] : [])];
      const out = run(name, tail).slice(skip);
      return limit > 0 ? out.slice(0, limit) : out;
    }
    const docs = $text !== undefined ? textSearch(name, documents(name), $text) : documents(name);
    const query = new Query(rest, options());
    // The page is chosen on the stored documents, which filtering and sorting only read; the
    // projection then runs on copies of the page's documents.
    let cursor = query.find(docs);
    if (sort) cursor = cursor.sort(/** @type {Record<string, 1 | -1>} */ (sort));
    cursor = cursor.skip(skip);
    if (limit > 0) cursor = cursor.limit(limit);
    const chosen = /** @type {Doc[]} */ (cursor.all()).map(copy);
    if (!Object.keys(projection).length) return chosen;
    return /** @type {Doc[]} */ (query.find(chosen, projection).all()).map((row) => /** @type {Doc} */ (leaveOutMissing(row)));
  }

  /** The shell's `db`, for the stored functions: reads only, whole results as arrays. */
  const shell = Object.freeze({
    /** @param {string} name */
    getCollection: (name) => Object.freeze({
      /** @param {unknown} [filter] @param {unknown} [projection] */
      find: (filter, projection) => ({ toArray: () => find(name, /** @type {Doc} */ (adopt(filter ?? {})), /** @type {Doc} */ (adopt(projection ?? {}))) }),
      /** @param {unknown} pipeline */
      aggregate: (pipeline) => ({ toArray: () => run(name, /** @type {Doc[]} */ (adopt(pipeline))) }),
    }),
  });

  return {
    db: shell,
    find,
    aggregate: run,
    /** The stored documents of a collection (not a copy). @param {string} name */
    documents,
    isView: (/** @type {string} */ name) => views.has(name),
    /**
     * Inserts records, or with `key` replaces the record whose key field is equal, whole (it keeps its
     * `_id`); records without an `_id` get a new one.
     * @param {string} name @param {Doc[]} records @param {string | null} [key]
     */
    upsert(name, records, key = null) {
      if (views.has(name)) throw new Error(`${name} is a view: it cannot be written`);
      const docs = documents(name);
      for (const record of records) {
        const at = key !== null && record[key] !== undefined ? docs.findIndex((d) => d[key] === record[key]) : -1;
        if (at >= 0) docs[at] = { ...record, _id: docs[at]._id };
        else docs.push(record._id === undefined ? { _id: new ObjectId(), ...record } : record);
      }
    },
  };
}

/** @typedef {ReturnType<typeof createMemoryDatabase>} MemoryDatabase */
