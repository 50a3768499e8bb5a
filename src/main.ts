// Entry of the app: the settings record first (deployment settings are already on the page),
// then the shared object, the screens, and start-up once the page is ready. The custom bindings
// (shell/bindings) load with the screens whose templates use them.
import './shell/kelvoone';
import './shell/kitDefaults';
import './shell/globals';
import './shell/page.css';
import './shell/fileSystems';
import './models/singletonCustomer';
import './models/singletonCustomerQuarvo';
import './models/loginInfo';
import './clients/googleWS';
import './clients/locationsEntry';
import './clients/mapsEntry';
import './clients/onePush';
import './clients/dmZorbelEntry';
import { screens } from './views';
import { startApp } from './shell/startup';

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => startApp(screens), { once: true });
else startApp(screens);
