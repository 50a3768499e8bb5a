// Every screen of the app, in the page's order. The two possible first screens load with the app;
// every other screen is known by name and loads, with its template and style, when first opened.
import { registerLazyView } from '../platform/app';
import './termsAndConditions/termsAndConditions';
import './login/login';

const lazy: [string, () => Promise<unknown>][] = [
  ['home', () => import('./home/home')],
  ['notification', () => import('./notification/notification')],
  ['help', () => import('./help/help')],
  ['user', () => import('./user/user')],
  ['cars', () => import('./cars/cars')],
  ['news', () => import('./news/news')],
  ['verifyAccount', () => import('./Quarvo/verifyAccount/verifyAccount')],
  ['infoAppli', () => import('./Quarvo/infoAppli/infoAppli')],
  ['notificationV3', () => import('./notificationV3/notificationV3')],
];
for (const [name, load] of lazy) registerLazyView(name, load);
