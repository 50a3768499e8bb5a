// The promotion's work, loaded at home's first shown event: the ask for the "Popup" setting, the
// answer that shows the pop-up, and the tap on its picture that opens the page in the in-app
// browser. Home's first frame needs none of it (promotion.ts holds what the page binds to).
import { quarvoWS, type ListResult, type Setting } from '../../clients/quarvoWS';
import { handleAnswer } from '../../shell/answers';
import { feedback } from '../../shell/common/feedback';
import { serviceAddress } from '../../shell/webAddress';
import { NO_CONTENT_MESSAGE, offerLoaded, type PromotionPopup } from './promotion';

/** The promotion to show, or null: the first item when its level is 1 (number or text). */
export function promotionOf(result: ListResult<Setting> | null | undefined): Setting | null {
  const items = result?.items;
  if (!Array.isArray(items) || items.length === 0) return null;
  const first = items[0];
  return first && Number(first.level) === 1 ? first : null;
}

type Opener = (url: string) => void;
let opener: Promise<Opener> | null = null;
let loadedOpener: Opener | null = null;

/**
 * The in-app browser's opener. The device services it lives in load at the first tap on a
 * promotion's picture, not with home's first paint; later taps open the page in their own turn.
 */
function browserOpener(): Promise<Opener> {
  opener ??= import('../../shell/common/deviceServices').then(
    ({ deviceServices }) => {
      loadedOpener = (url: string) => deviceServices.OpenUrl(url);
      return loadedOpener;
    },
    (err: unknown) => {
      // The next tap tries the load again.
      opener = null;
      throw err;
    },
  );
  return opener;
}

/** The tap on the pop-up's picture. */
export function openPromotion(popup: PromotionPopup): void {
  const link = popup.link();
  if (link === null || link === undefined || link === '') {
    feedback.ToastCustom('toastCommon', NO_CONTENT_MESSAGE, 'warning', 500);
    return;
  }
  // The service may give the page relative to its own address; only a web page goes to the
  // in-app browser, another kind of address has nothing to show.
  const page = serviceAddress(link);
  if (page === null) {
    console.warn('[home] the promotion link is not a web address:', link);
    feedback.ToastCustom('toastCommon', NO_CONTENT_MESSAGE, 'warning', 500);
    return;
  }
  if (loadedOpener) loadedOpener(page);
  else browserOpener().then((open) => open(page), (err: unknown) => console.error('[home] the in-app browser could not be loaded', err));
}

/** Asks for the promotion unless this instance has it, and shows it while home is on view. */
export function checkPromotion(popup: PromotionPopup, isOnView: () => boolean): void {
  if (!feedback.CheckConnection()) {
    feedback.OfflineConnection();
    return;
  }
  const link = popup.link.peek();
  if (link !== null && link !== undefined) return;
  quarvoWS.getSettingByParam('name=Popup', (result) => {
    handleAnswer('home', 'the promotion', () => {
      const found = promotionOf(result);
      // Off view nothing is kept, so the next showing asks again.
      if (!found || !isOnView()) return;
      popup.image(found.value ?? null);
      popup.link(found.description ?? null);
      popup.popupVisible(true);
    });
  });
}

offerLoaded({ checkPromotion, openPromotion });
