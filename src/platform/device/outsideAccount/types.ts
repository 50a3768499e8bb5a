// The device's outside (Google) account: the sign-in the phone's Google plug-in keeps for the app.

/** What a sign-in asks of the plug-in. */
export interface OutsideSignInOptions {
  /** Space-separated scopes; empty for the plug-in's default (profile and e-mail). */
  scopes: string;
  /** The OAuth web client the server authorisation code is issued for. */
  webClientId: string;
  /** On: the answer carries a server authorisation code. */
  offline: boolean;
}

/** The plug-in's answer to a sign-in; a value the account lacks is missing. */
export interface OutsideAccountAnswer {
  serverAuthCode?: string;
  userId?: string;
  email?: string;
  displayName?: string;
  /** The account picture's address. */
  imageUrl?: string;
}

export interface OutsideAccountService {
  /** Signs in; resolves with the plug-in's answer, rejects when it fails or the user cancels. */
  signIn(options: OutsideSignInOptions): Promise<OutsideAccountAnswer>;
  /** Signs the device out of the outside account; resolves when the sign-in reports success, rejects with its failure. */
  signOut(): Promise<void>;
  /** Disconnects the app from the account; resolves on the plug-in's success, rejects with its failure. */
  disconnect(): Promise<void>;
}
