// The promotion pop-up on home: the picture the brand service switches on, asked for once per
// screen instance, that opens its web page in the in-app browser when tapped. What the page binds
// to is here; the ask, the answer and the tap's work (promotionOffer.ts) load at home's first
// shown event, after its first frame.
import * as ko from 'knockout';
import { afterNextFrame } from '../../platform/frames';
import '../../platform/widgets/popup/popup';

export const NO_CONTENT_MESSAGE = 'Nội dung này không tồn tại, Bạn vui lòng thử lại sau!';

/** The promotion pop-up. `link` also marks that the promotion was loaded in this instance. */
export interface PromotionPopup {
  popupVisible: ko.Observable<boolean>;
  /** The pop-up is on the page: from its first showing on (home's first frame does without it). */
  drawn: ko.Observable<boolean>;
  image: ko.Observable<string | null | undefined>;
  link: ko.Observable<string | null | undefined>;
  itemClick(): void;
  /** The pop-up's own close button, for owners who do not think of tapping beside it. */
  close(): void;
}

export interface Promotion {
  popup: PromotionPopup;
  /** Asks for the promotion unless this instance has it, and shows it while home is on view. */
  check(): void;
}

/** The promotion's work, as promotionOffer.ts hands it over once loaded. */
export interface PromotionOffer {
  checkPromotion(popup: PromotionPopup, isOnView: () => boolean): void;
  openPromotion(popup: PromotionPopup): void;
}

let loading: Promise<PromotionOffer> | null = null;
let loaded: PromotionOffer | null = null;

/** promotionOffer.ts hands its work over as it loads; from then on home calls it at once. */
export function offerLoaded(offer: PromotionOffer): void {
  loaded = offer;
}

function loadOffer(): Promise<PromotionOffer> {
  loading ??= import('./promotionOffer').then(
    () => loaded!,
    (err: unknown) => {
      // The next showing tries the load again.
      loading = null;
      throw err;
    },
  );
  return loading;
}

const failed = (err: unknown) => console.error('[home] the promotion could not be loaded', err);

export function promotion(isOnView: () => boolean): Promotion {
  const popupVisible = ko.observable(false);
  const drawn = ko.observable(false);
  popupVisible.subscribe((visible) => visible && drawn(true));
  const popup: PromotionPopup = {
    popupVisible,
    drawn,
    image: ko.observable<string | null | undefined>(null),
    link: ko.observable<string | null | undefined>(null),
    // The pop-up shows only once the offer's work has loaded: a tap finds it there.
    itemClick() {
      if (loaded) loaded.openPromotion(popup);
      else loadOffer().then((offer) => offer.openPromotion(popup), failed);
    },
    close() {
      popup.popupVisible(false);
    },
  };

  // The first check loads the work once home's first frame is drawn, which does without it.
  function check(): void {
    if (loaded) loaded.checkPromotion(popup, isOnView);
    else afterNextFrame(() => void loadOffer().then((offer) => offer.checkPromotion(popup, isOnView), failed));
  }

  return { popup, check };
}
