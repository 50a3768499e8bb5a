// The promotion pop-up on home: the picture the brand service switches on, asked for once per
// screen instance, that opens its web page in the in-app browser when tapped.
import * as ko from 'knockout';
import '../../platform/widgets/popup/popup';
import { quarvoWS, type ListResult, type Setting } from '../../clients/quarvoWS';
import { handleAnswer } from '../../shell/answers';
import { feedback } from '../../shell/common/feedback';
import { serviceAddress } from '../../shell/webAddress';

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

export function promotion(isOnView: () => boolean): Promotion {
  const popupVisible = ko.observable(false);
  const drawn = ko.observable(false);
  popupVisible.subscribe((visible) => visible && drawn(true));
  const popup: PromotionPopup = {
    popupVisible,
    drawn,
    image: ko.observable<string | null | undefined>(null),
    link: ko.observable<string | null | undefined>(null),
    itemClick() {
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
    },
    close() {
      popup.popupVisible(false);
    },
  };

  function check(): void {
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

  return { popup, check };
}
