// The identity client of the run, made from the settings record when this module first loads
// (with the outside-account sign-in, never at start-up).
import { Kelvoone } from '../../shell/kelvoone';
import { loginWSFrom } from './loginWS';

export const loginWS = loginWSFrom(Kelvoone.config);
