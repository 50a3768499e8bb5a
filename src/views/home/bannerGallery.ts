// The home screen's banner gallery: the configured banners as a looping slideshow that stands
// still while another screen is on view.
import * as ko from 'knockout';
import type { GalleryItem } from '../../platform/widgets/gallery/gallery';
import '../../platform/widgets/gallery/gallery';
import { Kelvoone } from '../../shell/kelvoone';

const SLIDESHOW_DELAY = 5000;

/** What the template hands the gallery binding. */
export interface GalleryOptions {
  dataSource: GalleryItem[];
  height: number;
  loop: boolean;
  selectedIndex: number;
  slideshowDelay: ko.Observable<number>;
  animationDuration: number;
  showIndicator: boolean;
  showNavButtons: boolean;
  swipeEnabled: boolean;
  stretchImages: boolean;
}

export interface BannerGallery {
  options: GalleryOptions;
  /** Slides move again: home is on view. */
  play(): void;
  /** No slides move behind another screen. */
  pause(): void;
}

export function bannerGallery(): BannerGallery {
  const slideshowDelay = ko.observable(SLIDESHOW_DELAY);
  return {
    options: {
      dataSource: [...Kelvoone.config.lstBanner],
      height: window.innerWidth * 0.29,
      loop: true,
      selectedIndex: 0,
      slideshowDelay,
      animationDuration: 400,
      showIndicator: true,
      showNavButtons: false,
      swipeEnabled: true,
      stretchImages: true,
    },
    play: () => slideshowDelay(SLIDESHOW_DELAY),
    pause: () => slideshowDelay(0),
  };
}
