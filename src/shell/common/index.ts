// `Common`, the app's one shared utility object (assembly.ts). The families the first screens and
// start-up call come with the app and are imported here; every other family (dates, formats,
// effects, arrays, booking, device services) joins `Common` when the first screen that imports it
// loads. Code that is itself part of a family calls the member's own family module, since
// importing Common there would be an import cycle.
import './core';
import './requests';
import './chrome';
import './menu';
import './metrics';
import './feedback';

export { Common, joinedFamilies, type CommonObject } from './assembly';
