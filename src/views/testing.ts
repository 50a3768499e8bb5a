// For the unit tests of a screen that opens another: loads the other screen the way the app does,
// through its row's loader in the screen table, so a screen's tests import no other screen folder.
import { lazyScreens } from '../shell/screenTable';
import { screens } from './index';

const loaders = new Map(lazyScreens(screens));

/** Loads the named screens by their table rows' loaders; a name without one is a test's mistake. */
export async function loadScreens(...names: string[]): Promise<void> {
  for (const name of names) {
    const loader = loaders.get(name);
    if (!loader) throw new Error(`the screen table loads no screen named ${name}`);
    await loader();
  }
}
