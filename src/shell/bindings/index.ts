// The custom bindings of the app's templates; importing this module registers all of them.
import './kelvorating';
import './kelvoNumberBox';
import './kelvoStar';
import './kelvoStarV2';
import './kelvofacility';
import './kelvoPhoto';

export { kelvoratingOptions } from './kelvorating';
export { kelvoNumberBoxOptions } from './kelvoNumberBox';
export { kelvoStarOptions } from './kelvoStar';
export { kelvoStarV2Options } from './kelvoStarV2';
export { kelvofacilityOptions } from './kelvofacility';
export { kelvoPhotoOptions } from './kelvoPhoto';
export type { OptionDescription } from './options';
