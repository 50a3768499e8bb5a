// The device's outside (Google) account: the sign-in the phone's Google plug-in keeps for the app.

export interface OutsideAccountService {
  /** Signs the device out of the outside account; resolves when the sign-in reports success, rejects with its failure. */
  signOut(): Promise<void>;
}
