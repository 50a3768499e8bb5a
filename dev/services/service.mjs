// @ts-check
// What a stand-in service module describes, so the server can hold any number of them without
// knowing one: where its paths start, how it checks a caller's credential, how it shapes its
// errors, which deployment keys point the app at it, and how its handlers are built over a fresh
// copy of its data (once per test key, see dev/states.mjs).

/** @typedef {'http500' | 'timeout' | 'html' | 'unsuccessful' | 'drop'} FailureMode */

/**
 * One call as a handler sees it.
 * @typedef {object} ServiceRequest
 * @property {string} method
 * @property {URLSearchParams} query
 * @property {unknown} body the parsed JSON body (a form body as URLSearchParams), null when there is none
 */

/** A JSON answer, or with `type` a text body of that content type (a script, a picture).
 * @typedef {{ status?: number, body: unknown, type?: string }} ServiceAnswer */
/** @typedef {(req: ServiceRequest) => ServiceAnswer} ServiceHandler */

/**
 * What the run gives a service to describe itself: the stand-in's address and its token.
 * @typedef {object} RunInfo
 * @property {string} origin
 * @property {string} token
 */

/**
 * What one state (one test key, or the shared default) gives a service's handlers.
 * @typedef {object} StateContext
 * @property {(name: string) => unknown} fixture a fresh copy of `<data>/<name>.json`
 * @property {() => string} publishedVersion the app version the services publish in this state
 * @property {() => number | undefined} manualVersion the manual version a test set in this state, if any
 * @property {(line: string) => void} log the stand-in's console
 * @property {(code: string) => void} codeSent keeps the last one-time code of this state for the test control
 */

/**
 * @typedef {object} StandInService
 * @property {string} name
 * @property {string} prefix every path of the service starts so, e.g. "/api/services/app/"
 * @property {URL} data the folder of its JSON fixtures
 * @property {(run: RunInfo) => Record<string, unknown>} deployKeys the deploy-settings.js keys it fills
 * @property {(headers: import('node:http').IncomingHttpHeaders, run: RunInfo, route: string) => ServiceAnswer | null} refuse
 *   the answer to a caller without a valid credential; null lets the call through (route: the path after the prefix)
 * @property {(status: number, message: string) => ServiceAnswer} error an error in the service's own shape
 * @property {(mode: 'http500' | 'unsuccessful') => ServiceAnswer} failure the answers of those two failure switches
 * @property {(context: StateContext) => Map<string, ServiceHandler>} handlers keyed by the path after the prefix
 */

/** Checks a service module's description against the type above. @param {StandInService} service */
export const defineService = (service) => service;
