// Every screen of the app, in the page's order; importing a screen registers it.
import './termsAndConditions/termsAndConditions';
import './Quarvo/infoAppli/infoAppli';
import './user/user';
import './login/login';
import './Quarvo/verifyAccount/verifyAccount';
import './home/home';
import './notification/notification';
import './notificationV3/notificationV3';
import './cars/cars';
import './news/news';
import './help/help';
