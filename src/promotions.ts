// The app's promotions client: built on the settings record as it stands when this module loads,
// with the customer model of the run, whom its site sign-in names. A screen that shows promotions
// loads this module on demand; none does yet.
import { createPromotionWS, type PromotionWS } from './clients/promotionWS';
import { SingletonCustomer } from './models/accounts/singletonCustomer';
import { Kelvoone } from './shell/kelvoone';

export const promotionWS: PromotionWS = createPromotionWS(Kelvoone.config, () => SingletonCustomer.getInstance());
