// The app's outside-account sign-in: the identity client on the settings record, keeping its
// sign-ins in the maker account's records and telling the catalogue about the customer model, and
// the Google sign-in over it. `GoogleWS` (src/compose.ts) loads this module at its first sign-in.
import { createGoogleSignIn } from './clients/google/signIn';
import { googleSettings } from './clients/google/settings';
import { loginWSFrom } from './clients/identity/loginWS';
import { LoginInfo } from './models/accounts/loginInfo';
import { SingletonCustomer } from './models/accounts/singletonCustomer';
import { Kelvoone } from './shell/kelvoone';

export const loginWS = loginWSFrom(Kelvoone.config, { LoginInfo, SingletonCustomer });

export const googleSignIn = createGoogleSignIn(googleSettings(Kelvoone.config), loginWS);
