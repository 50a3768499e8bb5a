// The outside account's OAuth settings (`googleObject`) and endpoint addresses, copied from the
// settings record once, when the sign-in module first loads.
import type { KelvooneConfig } from '../../shell/config';

export interface GoogleObject {
  client_id: string;
  client_secret: string;
  redirect_uri: 'http://localhost';
  grant_type: 'authorization_code';
}

export interface GoogleSettings {
  googleObject: GoogleObject;
  /** The token endpoint's address; empty when not deployed. */
  tokenUrl: string;
  /** The user-info endpoint's address; empty when not deployed. */
  userInfoUrl: string;
}

type GoogleConfig = Partial<Pick<KelvooneConfig, 'googleClientId' | 'googleClientSecret' | 'wsGoogleOAuth' | 'wsGoogleUserInfo'>>;

const base = (value: unknown) => (typeof value === 'string' ? value.replace(/\/+$/, '') : '');
const at = (host: string, path: string) => (host ? `${host}${path}` : '');

export function googleSettings(config: GoogleConfig): GoogleSettings {
  return {
    googleObject: {
      client_id: config.googleClientId ?? '',
      client_secret: config.googleClientSecret ?? '',
      redirect_uri: 'http://localhost',
      grant_type: 'authorization_code',
    },
    tokenUrl: at(base(config.wsGoogleOAuth), '/o/oauth2/token'),
    userInfoUrl: at(base(config.wsGoogleUserInfo), '/oauth2/v1/userinfo'),
  };
}
