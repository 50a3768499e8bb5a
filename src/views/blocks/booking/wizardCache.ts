// The end of a booking: the wizard's step screens leave the view cache, so the next booking
// starts with a fresh dealer list, no package choices and an empty form instead of the last
// booking's, which the cache would otherwise show again under the same address.
import { app } from '../../../shell/kelvoone';

export const WIZARD_STEPS: readonly string[] = ['scheduleStep1', 'scheduleStep2', 'scheduleStep3'];

export function forgetWizardScreens(): void {
  const cache = app().viewCache;
  for (const key of cache.keys()) {
    if (WIZARD_STEPS.includes(cache.getView(key)?.viewName ?? '')) cache.removeView(key);
  }
}
