// The home screen: the owner's dashboard. A band of four shortcuts, the banner gallery and a grid
// of eight feature tiles, drawn once the tile rows are built. Around them it hands the owner record
// to push as device tags, sets the unread count on the notifications entry, offers the promotion
// that the brand service switches on, and lets the owner pick a repair order to review. Each of
// those is a part of its own in this folder; home() composes them and tells them when it is on view.
import type { ViewModel } from '../../platform/app';
import { afterNextFrame } from '../../platform/frames';
import '../../platform/widgets/deferRendering/deferRendering';
import type { MenuEntry } from '../../models/owner/homeMenu';
import { readCustomerInfo } from '../../shell/signInRecords';
import { defineScreen } from '../../shell/screens';
import './tileRows';
import { bannerGallery, type GalleryOptions } from './bannerGallery';
import { promotion, type PromotionPopup } from './promotion';
import { repairOrderPicker, type RepairOrderPicker } from './repairOrderPicker';
import { tileGrid, type TileGrid } from './tileGrid';
import { openTile } from './tileRoutes';
import { updateBadge } from './unreadBadge';
import template from './home.html?raw';
import './home.css';

export const HOME_TITLE = 'My Quarvo';

export interface HomeModel extends ViewModel {
  title: string;
  listProductTop: TileGrid['listProductTop'];
  listProduct: TileGrid['listProduct'];
  height: TileGrid['height'];
  widthIcon: TileGrid['widthIcon'];
  modelIsReady: Promise<void>;
  optGallery: GalleryOptions;
  popupPosition: { my: string; at: string; of: Window; offset: string };
  pickerPosition: { my: string; at: string; of: Window };
  itemClick(entry: MenuEntry): void;
  popup: PromotionPopup;
  popLSC: RepairOrderPicker;
  viewShowing(): void;
  viewShown(): void;
  viewHidden(): void;
}

/** The stored owner record as device tags, on every showing while it is stored; push loads with the first. */
function sendOwnerTags(): void {
  const record = readCustomerInfo();
  if (!record) return;
  import('../../clients/onePush')
    .then(({ OnePush }) => OnePush.sendTags(record))
    .catch((err: unknown) => console.error('[home] the push tags could not be sent', err));
}

export function home(): HomeModel {
  // An answer that arrives after the owner has left home opens nothing over the next screen.
  let onView = true;
  const isOnView = () => onView;

  const grid = tileGrid();
  const gallery = bannerGallery();
  const offer = promotion(isOnView);
  const orders = repairOrderPicker(() => import('./repairOrderRows'), isOnView);

  return {
    title: HOME_TITLE,
    listProductTop: grid.listProductTop,
    listProduct: grid.listProduct,
    modelIsReady: Promise.resolve(),
    height: grid.height,
    widthIcon: grid.widthIcon,
    optGallery: gallery.options,
    popupPosition: { my: 'top', at: 'top', of: window, offset: '0 150' },
    pickerPosition: { my: 'top', at: 'top', of: window },
    popup: offer.popup,
    popLSC: orders.picker,

    itemClick(entry) {
      openTile(entry, orders.open);
    },

    viewShowing() {
      onView = true;
      grid.fit();
      // Push only needs the tags some time on each showing, not in the frame that draws home.
      afterNextFrame(sendOwnerTags);
      // The slide show's next turn is seconds away: it is set going after the frame that draws home.
      afterNextFrame(() => {
        if (onView) gallery.play();
      });
    },

    viewShown() {
      updateBadge();
      offer.check();
    },

    viewHidden() {
      onView = false;
      gallery.pause();
    },
  };
}

defineScreen({ name: 'home', title: HOME_TITLE, template, factory: home });
