// The fake device records commands in order and lets a test play the device's events.
import { describe, expect, it, vi } from 'vitest';
import { createFakeDevice } from './fake';

describe('fake device', () => {
  it('records commands across services in the order given', () => {
    const device = createFakeDevice();
    device.statusBar.styleLightContent();
    device.statusBar.backgroundColorByHexString('#d7d7d7');
    device.splashScreen.hide();
    device.textZoom.disablePreferredTextZoom();
    device.exit.exitApp();
    // A question, not a command, so it must leave no entry: six calls are made and five are
    // recorded.
    device.network.connectionType();
    expect(device.calls).toEqual([
      { service: 'statusBar', method: 'styleLightContent', args: [] },
      { service: 'statusBar', method: 'backgroundColorByHexString', args: ['#d7d7d7'] },
      { service: 'splashScreen', method: 'hide', args: [] },
      { service: 'textZoom', method: 'disablePreferredTextZoom', args: [] },
      { service: 'exit', method: 'exitApp', args: [] },
    ]);
  });

  it('fires ready once and runs late subscribers at once', () => {
    const device = createFakeDevice();
    const early = vi.fn();
    device.ready.onReady(early);
    device.fire();
    // Firing again must not run `early` a second time.
    device.fire();
    const late = vi.fn();
    // Ready has already fired, so the handler runs during this call and needs no waiting.
    device.ready.onReady(late);
    expect([early.mock.calls.length, late.mock.calls.length, device.ready.isReady()]).toEqual([1, 1, true]);
  });

  it('presses back for subscribed handlers only', () => {
    const device = createFakeDevice();
    const kept = vi.fn();
    const dropped = vi.fn();
    device.backButton.onBackButton(kept);
    // The trailing call runs the unsubscribe function just returned, so `dropped` is gone before
    // the press.
    device.backButton.onBackButton(dropped)();
    device.press();
    expect([kept.mock.calls.length, dropped.mock.calls.length]).toEqual([1, 0]);
  });

  it('sets the connection and tells the change handlers', () => {
    const device = createFakeDevice();
    const seen: string[] = [];
    device.network.onChange((type) => seen.push(type));
    expect(device.network.connectionType()).toBe('unknown');
    device.setConnection('none');
    // The fake tells its handlers about each setting, even an unchanged one, so 'none' is seen
    // twice. The Capacitor service differs: it stays silent when the type is the same as before.
    device.setConnection('none');
    expect([device.network.connectionType(), seen]).toEqual(['none', ['none', 'none']]);
  });

  // 'other' counts as a container too; of these four platforms only 'browser' does not. `as const`
  // keeps the names as literal types, which setPlatform can take as platform names.
  it.each([
    ['android', true],
    ['ios', true],
    ['other', true],
    ['browser', false],
  ] as const)('setPlatform(%s) makes isContainer() %s', (platform, container) => {
    const device = createFakeDevice();
    device.setPlatform(platform);
    expect([device.platform.platform(), device.platform.isContainer()]).toEqual([platform, container]);
  });
});
