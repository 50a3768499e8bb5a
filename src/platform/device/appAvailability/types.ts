// Whether an app is installed on the phone, asked by its Android package name
// ("com.google.android.apps.pdfviewer").

export interface AppAvailabilityService {
  /** Resolves true when the app is installed; never rejects (a failed check answers false). */
  isInstalled(packageName: string): Promise<boolean>;
}
