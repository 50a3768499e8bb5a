// The map service layer: its interface, the loading of its script on first need, the map widget
// and, for unit tests, a recording fake. Importing this module carries no loading code.
export type * from './types';
export { MAP_LIBRARIES, SCRIPT_TIMEOUT_MS } from './types';
export { loadedMapApi, loadMapApi, setMapApi } from './current';
