/*
 * Exercises the photo strip together with the pop-up gallery it opens, using the real `Popup` and
 * `Gallery` classes and a fake device that records calls. Each test binds an observable list
 * through `strip`, then looks at the layout class, the image sources and the widgets found from
 * their elements. The pop-up is looked up by a fixed id in the whole document, so the page has to
 * be emptied between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as ko from 'knockout';
import { createFakeDevice, resetDevice, setDevice, type FakeDevice } from '../../platform/device';
import { Popup } from '../../platform/widgets/popup/popup';
import { Gallery } from '../../platform/widgets/gallery/gallery';
import { bind } from './testing';
import './kelvoPhoto';

let device: FakeDevice;

// A new fake for each test keeps its list of calls apart from those of the test before.
beforeEach(() => {
  device = createFakeDevice();
  setDevice(device);
});

afterEach(() => {
  document.body.replaceChildren();
  resetDevice();
});

/**
 * `photos(2)` gives `photos/p1.jpg` and `photos/p2.jpg`, counted from 1.
 */
const photos = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `photos/p${i + 1}.jpg` }));

/**
 * `urlField` is pasted in as binding source: the inner quotes of the default make it a text, while
 * a bare `undefined` passes no field at all.
 */
function strip(list: ko.ObservableArray<{ url: string }>, urlField = "'url'") {
  const root = bind(`<div class="strip" data-bind="kelvoPhoto: { dataSource: list, urlField: ${urlField} }"></div>`, { list });
  const host = root.querySelector<HTMLElement>('.strip')!;
  return {
    host,
    // Null means that no list is drawn, which differs from a list without images.
    layout: () => host.querySelector('ul')?.className ?? null,
    shown: () => [...host.querySelectorAll('.photos-gallery-li .photo img')].map((img) => img.getAttribute('src')),
    // Asks the document anew at each call. Use it only where a gallery was made, as the `!` hides
    // an undefined result.
    popup: () => Popup.getInstance(document.getElementById('popupkelvoPhoto'))!,
  };
}

describe('kelvoPhoto', () => {
  it('with eight photos shows five in the five-photo arrangement and a gallery of all eight', () => {
    const s = strip(ko.observableArray(photos(8)));
    expect(s.layout()).toBe('photos-gallery-layout photos-gallery-layout-5');
    expect(s.shown()).toEqual(['photos/p1.jpg', 'photos/p2.jpg', 'photos/p3.jpg', 'photos/p4.jpg', 'photos/p5.jpg']);
    const popup = s.popup();
    expect(popup.element.parentElement).toBe(s.host);
    expect(popup.option('fullScreen')).toBe(true);
    expect(popup.option('closeOnOutsideClick')).toBe(false);
    expect(popup.box.querySelector('.kv-popup__heading')!.textContent).toBe('Bộ sưu tập');
    const gallery = Gallery.getInstance(popup.content.querySelector('.kelvoPhoto-popup > div'))!;
    // The strip stops at five, but the gallery must still hold the other three.
    expect(gallery.items).toHaveLength(8);
  });

  it('opens the gallery on the tapped photo and keeps the status bar blue once the device is ready', async () => {
    const s = strip(ko.observableArray(photos(3)));
    expect(s.layout()).toBe('photos-gallery-layout photos-gallery-layout-3');
    // Index 2 is the third photo, and the gallery must open with the same index.
    s.host.querySelectorAll<HTMLElement>('.photos-gallery-li')[2].click();
    const popup = s.popup();
    await popup.show();
    const gallery = Gallery.getInstance(popup.content.querySelector('.kelvoPhoto-popup > div'))!;
    expect(gallery.option('selectedIndex')).toBe(2);
    // A function rather than a value, because the calls are read again after each step below.
    const painted = () => device.calls.filter((c) => c.method === 'backgroundColorByHexString').map((c) => c.args[0]);
    // Showing the pop-up has painted nothing yet; the first colour comes when `fire` reports the
    // device ready, and hiding adds a second call with the same colour.
    expect(painted()).toEqual([]);
    device.fire();
    expect(painted()).toEqual(['#002e62']);
    await popup.hide();
    expect(painted()).toEqual(['#002e62', '#002e62']);
  });

  it('without a url field leaves the list empty and makes no gallery', () => {
    const s = strip(ko.observableArray(photos(2)), 'undefined');
    expect(s.layout()).toBe('photos-gallery-layout photos-gallery-layout-2');
    // The layout class still follows the count of two, though no image is drawn.
    expect(s.shown()).toEqual([]);
    expect(document.getElementById('popupkelvoPhoto')).toBeNull();
  });

  it('rebuilds on an update, and an update to an empty list removes the strip but not the pop-up', () => {
    const list = ko.observableArray(photos(2));
    const s = strip(list);
    list(photos(1));
    expect(s.layout()).toBe('photos-gallery-layout photos-gallery-layout-1');
    // One list and one pop-up after the second run show that the rebuild replaces the old strip
    // instead of adding to it.
    expect(s.host.querySelectorAll('ul')).toHaveLength(1);
    expect(document.querySelectorAll('#popupkelvoPhoto')).toHaveLength(1);
    list([]);
    expect(s.layout()).toBeNull();
    expect(document.querySelectorAll('#popupkelvoPhoto')).toHaveLength(1);
  });
});
