// @ts-check
// Every outside service the stand-in holds. A new service is one module in dev/services/ (see
// service.mjs for what it describes) and one line here.
import brand from './brand.mjs';
import maps from './maps.mjs';
import data from './dataService.mjs';
import identity from './identity.mjs';
import invoice from './invoice.mjs';
import relational from './relational.mjs';
import { googleToken, googleUserInfo } from './google.mjs';
import company from './company.mjs';
import { portal, promotionsSite } from './sites.mjs';
import rating from './rating.mjs';
import delivery from './delivery.mjs';

/** @type {readonly import('./service.mjs').StandInService[]} */
export const services = [brand, maps, data, identity, googleToken, googleUserInfo, invoice, company, relational, portal, promotionsSite, rating, delivery];
