// What the first screen carries of the brand's map operations: how to load them. Common's nearby
// search loads them at its first call when no map screen has loaded them yet; once loaded, they
// provide themselves.
import { provideLoader } from '../shell/services';

provideLoader('QuarvoGoogleMapWS', () => import('./quarvoGoogleMapWS'));
