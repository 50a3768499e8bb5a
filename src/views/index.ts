// The one table of the app's screens: one row per screen with its loader, layout, sign-in guard,
// maintenance flag, badge entry and standing. Start-up registers the loaders and the layouts from
// it, the menu's guard and home's maintenance notice read it, and so do the badges. The login
// screen, the first screen of every start but a new user's first, comes with the app; the terms
// screen is asked for as the app starts when it is the first screen (firstScreen.ts); every other
// built screen loads, with its template and style, when first opened. A new screen is a row here
// and a folder of its own.
//
// Where a screen lives: the brand's own screens (verification, app information, booking and
// after-sales, packages, warranty, manual, warning lamps, videos, dealers) under Quarvo/, the
// owner app's generic screens (terms, login, home, cars, news, notification, user, help and their
// earlier versions) directly under views/, and the blocks several screens build on in blocks/, which
// imports no screen; a part that one screen uses lives in that screen's folder.
import type { ScreenRow } from '../shell/screenTable';
import { loadTermsScreen } from './firstScreen';
import './login/login';

export const screens: readonly ScreenRow[] = [
  // Built and part of the app.
  { name: 'termsAndConditions', standing: 'live', loader: loadTermsScreen, layout: 'simple', noIcons: true },
  { name: 'login', standing: 'live', loader: 'withApp', layout: 'empty' },
  { name: 'home', standing: 'live', loader: () => import('./home/home') },
  { name: 'notification', standing: 'live', loader: () => import('./notification/notification'), signIn: true, badgeEntry: 3 },
  { name: 'cars', standing: 'live', loader: () => import('./cars/cars'), signIn: true },
  { name: 'news', standing: 'live', loader: () => import('./news/news') },
  { name: 'verifyAccount', standing: 'live', loader: () => import('./Quarvo/verifyAccount/verifyAccount'), layout: 'simple' },
  { name: 'infoAppli', standing: 'live', loader: () => import('./Quarvo/infoAppli/infoAppli') },
  { name: 'scheduleStep1', standing: 'live', loader: () => import('./Quarvo/scheduleStep1/scheduleStep1'), layout: 'simple' },
  { name: 'scheduleStep2', standing: 'live', loader: () => import('./Quarvo/scheduleStep2/scheduleStep2'), layout: 'popupCustomSearch' },
  { name: 'scheduleStep3', standing: 'live', loader: () => import('./Quarvo/scheduleStep3/scheduleStep3'), layout: 'popupCustomSearch' },
  { name: 'thanksAppointment', standing: 'live', loader: () => import('./Quarvo/thanksAppointment/thanksAppointment'), layout: 'popupCustomSearch' },
  { name: 'warranty', standing: 'live', loader: () => import('./Quarvo/warranty/warranty'), signIn: true },
  { name: 'warrantyInformation', standing: 'live', loader: () => import('./Quarvo/warrantyInformation/warrantyInformation') },
  { name: 'warrantyDetails', standing: 'live', loader: () => import('./Quarvo/warrantyDetails/warrantyDetails') },
  { name: 'warrantyContent', standing: 'live', loader: () => import('./Quarvo/warrantyContent/warrantyContent') },
  { name: 'packageList', standing: 'live', loader: () => import('./Quarvo/packageList/packageList') },
  { name: 'package', standing: 'live', loader: () => import('./Quarvo/package/package') },
  { name: 'serviceV2', standing: 'live', loader: () => import('./Quarvo/serviceV2/serviceV2') },
  { name: 'services', standing: 'live', loader: () => import('./Quarvo/services/services'), signIn: true },
  { name: 'appointment', standing: 'live', loader: () => import('./Quarvo/appointment/appointment'), layout: 'popupCustomSearch', signIn: true },
  { name: 'appointmentHistory', standing: 'live', loader: () => import('./Quarvo/appointmentHistory/appointmentHistory') },
  { name: 'appointmentBook', standing: 'live', loader: () => import('./Quarvo/appointmentBook/appointmentBook') },
  { name: 'review', standing: 'live', loader: () => import('./Quarvo/review/review'), layout: 'simple' },
  { name: 'videoGuide', standing: 'live', loader: () => import('./Quarvo/videoGuide/videoGuide') },
  { name: 'watchVideo', standing: 'live', loader: () => import('./Quarvo/watchVideo/watchVideo') },
  { name: 'videoDetail', standing: 'live', loader: () => import('./Quarvo/videoDetail/videoDetail') },
  { name: 'documentV2', standing: 'live', loader: () => import('./Quarvo/documentV2/documentV2') },
  { name: 'documentDetails', standing: 'live', loader: () => import('./Quarvo/documentDetails/documentDetails') },
  { name: 'documentDetails2', standing: 'live', loader: () => import('./Quarvo/documentDetails2/documentDetails2') },
  { name: 'documentDetails3', standing: 'live', loader: () => import('./Quarvo/documentDetails3/documentDetails3') },
  { name: 'documentContent', standing: 'live', loader: () => import('./Quarvo/documentContent/documentContent') },
  { name: 'indicatorsWarningLamps', standing: 'live', loader: () => import('./Quarvo/indicatorsWarningLamps/indicatorsWarningLamps') },
  { name: 'showroom', standing: 'live', loader: () => import('./Quarvo/showroom/showroom'), signIn: true },
  { name: 'showroomList', standing: 'live', loader: () => import('./Quarvo/showroomList/showroomList') },
  { name: 'favorites', standing: 'live', loader: () => import('./Quarvo/favorites/favorites'), signIn: true },
  { name: 'showroomDetail', standing: 'live', loader: () => import('./Quarvo/showroomDetail/showroomDetail'), layout: 'popupCustomSearch' },

  // Known to the menu, the home tiles or the screens, not built yet.
  { name: 'scheduleStep2_1', standing: 'planned', layout: 'popupCustomSearch' },
  { name: 'videoCheck', standing: 'planned', maintenance: true },
  { name: 'repairProgress', standing: 'planned', maintenance: true },
  { name: 'petroStation', standing: 'planned', maintenance: true },
  { name: 'UserInformation', standing: 'planned' },
  { name: 'UserChangePassword', standing: 'planned' },
  { name: 'InvoiceMain', standing: 'planned', signIn: true },
  { name: 'PromotionMain', standing: 'planned', signIn: true },
  { name: 'PromotionMainV2', standing: 'planned', signIn: true },
  { name: 'PromotionSearch', standing: 'planned', layout: 'popupCustomSearch' },
  { name: 'SulvaneMain', standing: 'planned', signIn: true },
  { name: 'SulvaneDeal', standing: 'planned', signIn: true },
  { name: 'SulvaneSearch', standing: 'planned', layout: 'popupCustomSearch' },
  { name: 'ZorbelRestaurantMainV2', standing: 'planned', signIn: true },
  { name: 'ViewPhanLoai', standing: 'planned', layout: 'popupCustomSearch' },
  { name: 'RestaurantOrderSubCategory', standing: 'planned', layout: 'popupCustomSearch' },
  { name: 'RestaurantSearchOnline', standing: 'planned', layout: 'popupCustomSearch' },
  { name: 'RatingPostComment', standing: 'planned', layout: 'popupCustomSearch' },
  { name: 'DeliveryPopupMap', standing: 'planned', layout: 'popupCustomSearch' },
  { name: 'BookingMap', standing: 'planned', layout: 'popupCustomSearch' },

  // Built, and reached by nothing in the app: superseded screens never load, the others open by name only.
  { name: 'copyOfHome', standing: 'superseded', folder: 'copyOfHome', supersededBy: 'home' },
  { name: 'newsEarlierLayout', standing: 'superseded', folder: 'newsEarlierLayout', supersededBy: 'news' },
  { name: 'info', standing: 'unreached', folder: 'Quarvo/info' },
  { name: 'detailCar', standing: 'unreached', folder: 'Quarvo/detailCar' },
  { name: 'documentV3', standing: 'unreached', folder: 'Quarvo/documentV3', loader: () => import('./Quarvo/documentV3/documentV3') },
  { name: 'document', standing: 'unreached', folder: 'Quarvo/document', loader: () => import('./Quarvo/document/document') },
  { name: 'notificationV3', standing: 'unreached', folder: 'notificationV3', loader: () => import('./notificationV3/notificationV3') },
  { name: 'help', standing: 'unreached', folder: 'help', loader: () => import('./help/help') },
  { name: 'user', standing: 'unreached', folder: 'user', loader: () => import('./user/user') },
  { name: 'review__', standing: 'unreached', folder: 'Quarvo/review__', loader: () => import('./Quarvo/review__/review__'), layout: 'popupCustomSearch' },
  { name: 'showroomDetails', standing: 'unreached', folder: 'Quarvo/showroomDetails', loader: () => import('./Quarvo/showroomDetails/showroomDetails') },
  { name: 'petrolStation', standing: 'unreached', folder: 'Quarvo/petrolStation', loader: () => import('./Quarvo/petrolStation/petrolStation') },
  { name: 'showroom2', standing: 'unreached', folder: 'Quarvo/showroom2' },
  { name: 'showroomV2', standing: 'unreached', folder: 'Quarvo/showroomV2' },
];
