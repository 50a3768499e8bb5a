// Calling a phone number through the phone's dialler.

export interface DiallerService {
  /**
   * Starts a call. `bypassAppChooser` skips the system's choice of dialler app.
   * Resolves with what the dialler reported; rejects with its failure.
   */
  call(number: string, bypassAppChooser: boolean): Promise<unknown>;
}
