// Entry of the app: the settings record first (deployment settings are already on the page),
// then the shared object, the composition root's links of the shell to the clients and models
// (src/compose.ts), the screens, and start-up once the page is ready. The custom bindings
// (shell/bindings) load with the screens whose templates use them.
// First: a new user's first screen starts loading while the rest of the entry runs.
import './views/firstScreen';
import './shell/kelvoone';
import './shell/kitDefaults';
import './shell/globals';
import './shell/page.css';
import { compose } from './compose';
import { screens } from './views';
import { startApp } from './shell/startup';

compose();
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => startApp(screens), { once: true });
else startApp(screens);
