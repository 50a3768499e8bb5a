// The browser device: connection from navigator.onLine and the Network Information API, and the
// status bar colour as theme-color.
import { describe, expect, it, vi } from 'vitest';
import { browserConnectionType, createBrowserDevice, type NavigatorLike } from './browser';
import type { ConnectionType } from './types';

/**
 * Without a connection the field stays undefined, which stands for a browser lacking the API.
 * Otherwise the fields are put on a real EventTarget, as the type requires.
 */
function fakeNavigator(onLine: boolean, connection?: { type?: string; effectiveType?: string }): NavigatorLike {
  return { onLine, connection: connection && Object.assign(new EventTarget(), connection) };
}

describe('connection type', () => {
  // The rows follow the order of the checks: `onLine` first, then the medium, then the effective
  // type, and "unknown" when none of them gives a match.
  it.each<[string, NavigatorLike, ConnectionType]>([
    ['offline, whatever the connection says', fakeNavigator(false, { type: 'wifi' }), 'none'],
    ['online without the Network Information API', fakeNavigator(true), 'unknown'],
    ['ethernet', fakeNavigator(true, { type: 'ethernet', effectiveType: '4g' }), 'ethernet'],
    ['wifi, which also reports a fast effective type', fakeNavigator(true, { type: 'wifi', effectiveType: '4g' }), 'wifi'],
    ['cellular', fakeNavigator(true, { type: 'cellular', effectiveType: '3g' }), 'cellular'],
    ['slow-2g', fakeNavigator(true, { effectiveType: 'slow-2g' }), '2g'],
    ['2g', fakeNavigator(true, { effectiveType: '2g' }), '2g'],
    ['3g', fakeNavigator(true, { effectiveType: '3g' }), '3g'],
    ['4g', fakeNavigator(true, { effectiveType: '4g' }), '4g'],
    ['a medium we do not name, falling back to speed', fakeNavigator(true, { type: 'bluetooth', effectiveType: '3g' }), '3g'],
    ['nothing we know', fakeNavigator(true, { type: 'other' }), 'unknown'],
  ])('%s', (_case, nav, expected) => {
    expect(browserConnectionType(nav)).toBe(expected);
  });

  it('reads the live navigator and tells of changes from online/offline and connection events', () => {
    const nav = { onLine: true, connection: Object.assign(new EventTarget(), { effectiveType: '4g' }) };
    // The network service takes its first reading and attaches its change listener to the
    // connection when it is created, so the stub has to be in place before that.
    vi.stubGlobal('navigator', nav);
    const { network } = createBrowserDevice();
    const seen: ConnectionType[] = [];
    network.onChange((type) => seen.push(type));
    expect(network.connectionType()).toBe('4g');

    nav.connection.effectiveType = '3g';
    nav.connection.dispatchEvent(new Event('change'));
    nav.onLine = false;
    // A direct read already says "none" before any event, but it leaves the last announced type at
    // "3g". The offline event that follows therefore still counts as a change.
    expect(network.connectionType()).toBe('none');
    window.dispatchEvent(new Event('offline'));
    // The second offline event finds the same type as the last one announced, so handlers hear
    // nothing.
    window.dispatchEvent(new Event('offline'));
    nav.onLine = true;
    // The effective type is still "3g", so coming back online announces "3g" again, the third and
    // last entry.
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual(['3g', 'none', '3g']);
  });
});

describe('status bar', () => {
  it('puts the colour on one theme-color meta tag', () => {
    const { statusBar } = createBrowserDevice();
    statusBar.backgroundColorByHexString('#d7d7d7');
    // The second call must find and reuse the tag made by the first, leaving one tag with the
    // latest colour.
    statusBar.backgroundColorByHexString('#000000');
    const metas = document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect([...metas].map((meta) => meta.content)).toEqual(['#000000']);
    metas.forEach((meta) => meta.remove());
  });
});
