// Every screen of the app, in the page's order; importing a screen registers it.
import './termsAndConditions/termsAndConditions';
import './Quarvo/infoAppli/infoAppli';
import './user/user';
import './login/login';
import './Quarvo/verifyAccount/verifyAccount';
import './home/home';
