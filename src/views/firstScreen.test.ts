// A new user's first screen is asked for as the app's entry starts to run, and only then.
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  localStorage.clear();
  vi.doUnmock('./termsAndConditions/termsAndConditions');
  vi.resetModules();
});

it.each([
  ['no acceptance stored', null, 1],
  ['the terms accepted', 'true', 0],
])('with %s, the entry asks for the terms screen %i time(s) as it starts', async (_case, accepted, loads) => {
  if (accepted !== null) localStorage.setItem('acceptDKND', accepted);
  const loaded = vi.fn();
  vi.doMock('./termsAndConditions/termsAndConditions', () => {
    loaded();
    return {};
  });
  const { loadTermsScreen } = await import('./firstScreen');
  await vi.waitFor(() => expect(loaded).toHaveBeenCalledTimes(loads));
  await new Promise((settled) => setTimeout(settled, 50));
  expect(loaded).toHaveBeenCalledTimes(loads);
  // Opening the screen later loads it once, whether or not the start asked for it.
  await loadTermsScreen();
  await loadTermsScreen();
  expect(loaded).toHaveBeenCalledOnce();
});
