// `kelvoPhoto`: a strip of up to five photos that opens a full-screen gallery of all of them on
// the tapped one. The status bar keeps the app's dark blue while the gallery shows and after it.
import * as ko from 'knockout';
import { getDevice } from '../../platform/device';
import { Popup } from '../../platform/widgets/popup/popup';
import { Gallery, type GalleryItem } from '../../platform/widgets/gallery/gallery';
import { core } from '../common/core';
import { buildOptions, describeOptions, element } from './options';
import './bindings.css';

export type PhotoItem = Record<string, unknown>;

export interface KelvoPhotoOptions {
  dataSource: PhotoItem[];
  /** The item field that holds a photo's picture address; without it no photo is drawn. */
  urlField?: string;
}

export const kelvoPhotoOptions = describeOptions<KelvoPhotoOptions>(() => ({
  dataSource: [],
  urlField: undefined,
}));

/** Photos in the strip; the rest are only in the gallery. */
const STRIP_MAX = 5;
const STATUS_BAR_COLOR = '#002e62';

interface Built {
  strip?: HTMLElement;
  holder?: HTMLElement;
  popup?: Popup;
}

const built = new WeakMap<HTMLElement, Built>();

function itemsOf(options: KelvoPhotoOptions): unknown[] {
  return Array.isArray(options.dataSource) ? options.dataSource.map((item) => ko.unwrap(item)) : [];
}

function urlOf(item: unknown, urlField: string): string {
  const value = item && typeof item === 'object' ? (item as PhotoItem)[urlField] : undefined;
  return value === undefined || value === null ? '' : String(value);
}

function paintStatusBar(): void {
  core.deviceActive(() => getDevice().statusBar.backgroundColorByHexString(STATUS_BAR_COLOR));
}

function removeHolder(host: HTMLElement): void {
  const before = built.get(host);
  before?.popup?.dispose();
  before?.holder?.remove();
  if (before) before.popup = before.holder = undefined;
}

/** Strip, gallery pop-up and taps; `windowWide` makes the gallery as wide as the window. */
function draw(host: HTMLElement, options: KelvoPhotoOptions, windowWide: boolean): void {
  const items = itemsOf(options);
  if (!items.length) return;
  const state = built.get(host) ?? {};
  built.set(host, state);

  const n = Math.min(items.length, STRIP_MAX);
  const strip = element('ul', `photos-gallery-layout photos-gallery-layout-${n}`);
  host.append(strip);
  state.strip = strip;
  const urlField = options.urlField;
  if (!urlField) return;

  const photos = items.slice(0, n).map((item, i) => {
    const li = element('li', 'photos-gallery-li');
    const photo = element('div', 'photo');
    const img = element('img');
    img.src = urlOf(item, urlField);
    img.alt = '';
    const open = element('button');
    open.type = 'button';
    open.setAttribute('aria-label', `${i + 1} / ${items.length}`);
    open.append(img);
    photo.append(open);
    li.append(photo);
    return li;
  });
  strip.append(...photos);

  const holder = element('div');
  holder.id = 'popupkelvoPhoto';
  host.append(holder);
  let gallery: Gallery | undefined;
  const popup = new Popup(holder, {
    title: 'Bộ sưu tập',
    fullScreen: true,
    dragEnabled: false,
    closeOnOutsideClick: false,
    // A full-screen pop-up not closed by a tap outside needs its own way out.
    showCloseButton: true,
    onShowing: paintStatusBar,
    onHidden: paintStatusBar,
    contentTemplate: (content) => {
      content.classList.add('kelvoPhoto-popup');
      const place = element('div');
      content.append(place);
      gallery = new Gallery(place, {
        dataSource: items as GalleryItem[],
        imageField: urlField,
        height: '100%',
        width: windowWide ? window.innerWidth : undefined,
        showIndicator: true,
        loop: false,
      });
    },
  });
  state.holder = holder;
  state.popup = popup;

  photos.forEach((li, i) =>
    li.addEventListener('click', () => {
      gallery?.goToItem(i, false);
      void popup.show();
    }),
  );
}

ko.bindingHandlers.kelvoPhoto = {
  init(host: HTMLElement, valueAccessor: () => unknown) {
    draw(host, buildOptions(kelvoPhotoOptions, valueAccessor), false);
    ko.utils.domNodeDisposal.addDisposeCallback(host, () => removeHolder(host));
  },
  update(host: HTMLElement, valueAccessor: () => unknown) {
    const options = buildOptions(kelvoPhotoOptions, valueAccessor);
    const state = built.get(host);
    state?.strip?.remove();
    if (state) state.strip = undefined;
    // An empty list only takes the strip away; the pop-up made before stays.
    if (!itemsOf(options).length) return;
    removeHolder(host);
    draw(host, options, true);
  },
};
