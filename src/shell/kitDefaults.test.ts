/*
 * Checks the busy-sign defaults by making real widgets and reading their options back. Each case
 * starts from cleared defaults and calls setKitDefaults itself, because the import's own call has
 * already been wiped by then.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeDevice, resetDevice, setDevice } from '../platform/device';
import { clearWidgetDefaults } from '../platform/widgets/defaults';
import { LoadPanel } from '../platform/widgets/loadPanel/loadPanel';
import { LoadIndicator } from '../platform/widgets/loadIndicator/loadIndicator';
import { BUSY_PICTURE, setKitDefaults } from './kitDefaults';

// Importing the module set the defaults for the page's own device; each case starts clean.
beforeEach(() => clearWidgetDefaults());
afterEach(() => {
  clearWidgetDefaults();
  resetDevice();
});

describe('busy signs', () => {
  it.each([
    ['ios', undefined],
    ['android', BUSY_PICTURE],
    ['browser', BUSY_PICTURE],
  ] as const)('on %s the load panel shows the busy picture and the load indicator %s', (platform, indicatorPicture) => {
    // The platform is set before the defaults and the widgets, since the load indicator's default
    // is chosen from it: 'ios' gets no picture from the app, 'android' and 'browser' get
    // BUSY_PICTURE.
    const device = createFakeDevice();
    device.setPlatform(platform);
    setDevice(device);
    setKitDefaults();
    const panel = new LoadPanel(document.createElement('div'));
    expect(panel.option('indicatorSrc')).toBe(BUSY_PICTURE);
    expect([panel.option('showPane'), panel.option('shading'), panel.option('shadingColor'), panel.option('message')])
      .toEqual([false, true, 'rgba(0,0,0,.50)', '']);
    // An unset picture may read as empty or undefined; both become undefined here to match the ios
    // row.
    expect(new LoadIndicator(document.createElement('div')).option('indicatorSrc') || undefined).toBe(indicatorPicture);
  });

  it('lets a creator\'s own setting win', () => {
    setKitDefaults();
    const panel = new LoadPanel(document.createElement('div'), { message: 'Đang xác thực tài khoản ...' });
    // The creator's message replaces the default '' while the picture still comes from the
    // defaults, so the two are merged option by option.
    expect([panel.option('message'), panel.option('indicatorSrc')]).toEqual(['Đang xác thực tài khoản ...', BUSY_PICTURE]);
  });
});
