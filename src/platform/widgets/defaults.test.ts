/*
 * Checks how app-wide defaults reach load panels and load indicators through real widgets on a
 * fake device. Each test fills a table shared by the whole module, creates widgets and reads their
 * options or drawn content. Defaults must be set before a widget is made, and cleanup empties the
 * table between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearWidgetDefaults, setWidgetDefaults } from './defaults';
import { LoadPanel } from './loadPanel/loadPanel';
import { LoadIndicator } from './loadIndicator/loadIndicator';
import { createFakeDevice, resetDevice, setDevice } from '../device';
import type { PlatformName } from '../device';

const BUSY = 'images/Common/loading.svg';

/** The app's busy look: one picture everywhere, except the iOS load indicator, which keeps the kit's own. */
function setBusyLook(platform: PlatformName): void {
  const device = createFakeDevice();
  device.setPlatform(platform);
  // The fake has to be installed before the rule below is set, because setting a rule asks the
  // current device for its platform at once.
  setDevice(device);
  setWidgetDefaults('loadPanel', { indicatorSrc: BUSY, showPane: false, shading: true, shadingColor: 'rgba(0,0,0,.50)', message: '' });
  setWidgetDefaults('loadIndicator', ({ platform: p }) => (p === 'ios' ? undefined : { indicatorSrc: BUSY }));
  // Switching the platform now shows that the rule's answer was fixed when it was set. With
  // 'android' the rule has already given the picture; asked again at creation it would see 'ios'
  // and give none.
  device.setPlatform(platform === 'ios' ? 'android' : 'ios');
}

const panel = (options = {}) => new LoadPanel(document.body.appendChild(document.createElement('div')), { animation: null, ...options });
const indicator = () => new LoadIndicator(document.body.appendChild(document.createElement('div')));

// Without the clearing, one test's defaults would leak into the next, whose first panel expects an
// empty message.
afterEach(() => {
  clearWidgetDefaults();
  resetDevice();
  document.body.replaceChildren();
});

describe('widget defaults', () => {
  it.each<[PlatformName, string | null]>([
    ['android', BUSY],
    ['browser', BUSY],
    ['ios', null],
  ])('on %s the load panel shows the busy picture and the load indicator %s', (platform, indicatorPicture) => {
    setBusyLook(platform);
    const p = panel();
    expect(p.option('indicatorSrc')).toBe(BUSY);
    expect([p.option('showPane'), p.option('shading'), p.option('shadingColor'), p.option('message')]).toEqual([false, true, 'rgba(0,0,0,.50)', '']);
    const i = indicator();
    expect(i.element.querySelector('img')?.getAttribute('src') ?? null).toBe(indicatorPicture);
    if (!indicatorPicture) expect(i.element.querySelector('.kv-spinner')).not.toBeNull();
  });

  it('lets the creator win, and an option left undefined keep the default', () => {
    setBusyLook('android');
    const p = panel({ message: 'Đang xác thực tài khoản ...', showPane: undefined });
    expect(p.option('message')).toBe('Đang xác thực tài khoản ...');
    // The undefined `showPane` is filtered out before the merge, so it can't overwrite the default
    // false.
    expect(p.option('showPane')).toBe(false);
    expect(p.option('indicatorSrc')).toBe(BUSY);
  });

  it('applies to widgets made afterwards, not to those that exist, and merges later calls', () => {
    const before = panel();
    setWidgetDefaults('loadPanel', { message: 'a' });
    setWidgetDefaults('loadPanel', { showPane: false });
    expect(before.option('message')).toBe('');
    const after = panel();
    // The second call is spread over the first, so 'a' survives beside the new `showPane`.
    expect([after.option('message'), after.option('showPane')]).toEqual(['a', false]);
    // Defaults are kept by widget name; those of the panel don't touch the indicator.
    expect(indicator().option('indicatorSrc')).toBe('');
  });
});
