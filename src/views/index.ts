// Every screen of the app, in the page's order; importing a screen registers it.
import './termsAndConditions/termsAndConditions';
