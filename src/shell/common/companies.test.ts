// The probe, the local-network scan and the device-address look-up, all on injected fakes: the
// probe reports once (a late picture is a time-out, a second probe gets its own answer), the scan
// asks hosts .0 to .255 only when the deployment allows it and only on a private network, and the
// look-up keeps the first host address of the offer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kelvoone } from '../kelvoone';
import { useScreenBed } from '../testing/screenBed';
import { Common } from './assembly';
import { createCompanies, PROBE_TIMEOUT_MS, setDiscoveryDevices, type PeerConnectionLike, type ProbeImage } from './companies';

// The discovery members read neither the company list nor its client.
const companies = createCompanies({
  list: { getInstance: () => ({ loginName: null, companyInfoDetail: [], addCompanyInfoDetail: () => {} }), save: () => Promise.resolve() },
  client: { wspub: { url: '' }, GetCompanyWSByUser: () => Promise.resolve(false) },
});

const bed = useScreenBed({ app: false });

let images: ProbeImage[];
beforeEach(() => {
  images = [];
  // Each call of setDiscoveryDevices starts from the real devices and lays the given fakes over
  // them, so a test that calls it again with one member loses the other two fakes set here. The
  // two throwing members stop a test from reaching the network unnoticed.
  setDiscoveryDevices({
    probeImage: () => {
      const image: ProbeImage = { onload: null, onerror: null, src: '' };
      images.push(image);
      return image;
    },
    scanRequest: () => {
      throw new Error('no scan expected');
    },
    peerConnection: () => {
      throw new Error('no peer connection expected');
    },
  });
});
// The chosen devices live in a module variable and outlast a test, so null puts the real ones
// back. Fake timers are undone here too, since later tests wait on real ones.
afterEach(() => {
  setDiscoveryDevices(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ping', () => {
  const loadEvent = new Event('load');
  // The second column is the moment in milliseconds at which the picture answers, null for no
  // answer. With the limit at 500, an answer at 100 counts and one at 600 comes too late.
  it.each([
    ['loads in time', 100, 'onload', 'responded'],
    ['fails to load in time (a refusal)', 100, 'onerror', 'responded'],
    ['loads after the time-out', PROBE_TIMEOUT_MS + 100, 'onload', 'timeout'],
    ['never answers', null, 'onload', 'timeout'],
  ] as const)('reports once when the picture %s', (_case, after, outcome, expected) => {
    vi.useFakeTimers();
    const callback = vi.fn();
    Common.ping('https://127.0.0.1/Kelvoone.MOBILE/', callback);
    expect(images[0].src).toBe('https://127.0.0.1/Kelvoone.MOBILE/');
    const image = images[0];
    // The handler is looked up when the timer fires, not when it is set. By 600 ms the probe has
    // timed out and cleared both handlers, so the optional call finds null and does nothing.
    if (after !== null) setTimeout(() => image[outcome]?.(loadEvent), after);
    // 2000 ms runs past both the time-out at 500 and the late answer at 600, so a second report
    // would show up in the call count below.
    vi.advanceTimersByTime(2000);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0]).toBe(expected);
    // The very event object must come through. The error path passes it on as well, because it
    // drops the argument only when that is a string.
    if (expected === 'responded') expect(callback.mock.calls[0][1]).toBe(loadEvent);
    expect(callback.mock.contexts[0]).toBe(Common);
  });

  it('answers a second probe made while the first runs, each with its own outcome', () => {
    vi.useFakeTimers();
    const first = vi.fn();
    const second = vi.fn();
    Common.ping('https://127.0.0.1/a/', first);
    // The probes start at 0 and 200 ms, so their time-outs fall at 500 and 700. The error on the
    // second picture at 200 must settle the second probe and leave the first one's timer running.
    vi.advanceTimersByTime(200);
    Common.ping('https://127.0.0.1/b/', second);
    expect(images.map((i) => i.src)).toEqual(['https://127.0.0.1/a/', 'https://127.0.0.1/b/']);
    images[1].onerror?.(new Event('error'));
    vi.advanceTimersByTime(2000);
    expect(first.mock.calls.map((c) => c[0])).toEqual(['timeout']);
    expect(second.mock.calls.map((c) => c[0])).toEqual(['responded']);
  });

  it.each([
    ['10.0.0.9', 'http://10.0.0.9:8080/TavixMobile.Service'],
    ['backoffice.lan', 'http://backoffice.lan:8080/TavixMobile.Service'],
  ])('pingZorbel probes the back-office service of %s', (host, address) => {
    Common.pingZorbel(host, () => {});
    expect(images.map((i) => i.src)).toEqual([address]);
  });

  // The slash, question mark, at sign and space are outside the host pattern, and the empty text
  // lacks its one required character. The refusal is reported before pingZorbel returns, so no
  // timers are needed here.
  it.each(['10.0.0.9/x?', 'evil.test@10.0.0.9', '', 'a b'])('pingZorbel takes no address from %j and reports a time-out', (host) => {
    const callback = vi.fn();
    Common.pingZorbel(host, callback);
    expect(images).toEqual([]);
    expect(callback.mock.calls).toEqual([['timeout']]);
  });
});

describe('FindIPService', () => {
  // Records each address and holds its answer back until the test releases it. Requests go out
  // from .0 upwards, so the index in `pending` is also the host number. A host without an entry in
  // `statuses` answers 0, the value for no reply.
  const scan = (statuses: Record<number, number> = {}) => {
    const asked: string[] = [];
    const pending: Array<() => void> = [];
    setDiscoveryDevices({
      scanRequest: (url, done) => {
        asked.push(url);
        const n = Number(/\.(\d+):8080\//.exec(url)?.[1]);
        pending.push(() => done(statuses[n] ?? 0));
      },
    });
    return { asked, answer: (order: number[]) => order.forEach((n) => pending[n]()) };
  };

  it('asks hosts .0 to .255 of the network at once and hands on each host that answers 200, in the order answers come', () => {
    Kelvoone.config.localNetworkDiscovery = true;
    localStorage.setItem('IpService', '10.0.0.99');
    const fake = scan({ 7: 200, 8: 404, 20: 200, 30: 500 });
    const found = vi.fn();
    Common.FindIPService('10.0.0.7', found);
    expect(fake.asked).toEqual(Array.from({ length: 256 }, (_, n) => `http://10.0.0.${n}:8080/TavixMobile.Service`));
    expect(localStorage.getItem('IpService')).toBeNull();
    // Hosts 8 (404), 9 (0) and 30 (500) are dropped. Host 20 is stored first and host 7 then
    // overwrites it, so the last good answer stays in IpService, not the lowest host number.
    fake.answer([20, 8, 9, 30, 7]);
    expect(found.mock.calls).toEqual([['10.0.0.20'], ['10.0.0.7']]);
    expect(localStorage.getItem('IpService')).toBe('10.0.0.7');
    expect(bed.fake.calls).toEqual([]);
  });

  it('leaves IpService removed when no host answers', () => {
    Kelvoone.config.localNetworkDiscovery = true;
    localStorage.setItem('IpService', '10.0.0.99');
    const fake = scan();
    const found = vi.fn();
    Common.FindIPService('192.168.1.4', found);
    fake.answer(Array.from({ length: 256 }, (_, n) => n));
    expect(found).not.toHaveBeenCalled();
    expect(localStorage.getItem('IpService')).toBeNull();
  });

  // The first row stops at the configuration check, which wants exactly true. The others pass it
  // and stop at privateNetworkPart: not a private range, a part above 255, and text after the
  // fourth number.
  it.each([
    ['the deployment leaves it off', undefined, '10.0.0.7'],
    ['a public network', true, '8.8.8.8'],
    ['an address out of range', true, '10.0.0.256'],
    ['a text that is no address', true, '10.0.0.7/../x'],
  ])('sends nothing for %s', (_case, on, address) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    Kelvoone.config.localNetworkDiscovery = on;
    localStorage.setItem('IpService', '10.0.0.99');
    const fake = scan({ 7: 200 });
    Common.FindIPService(address, () => {});
    expect(fake.asked).toEqual([]);
    // The old entry survives because both checks come before the scan removes it. Moving the
    // removal up would lose a stored host on a refused call.
    expect(localStorage.getItem('IpService')).toBe('10.0.0.99');
  });
});

describe('GetIPMobile', () => {
  const offer = (lines: string[]) => ['v=0', 'o=- 1 2 IN IP4 127.0.0.1', ...lines, ''].join('\r\n');
  const connection = (sdp: string) => {
    const fake: PeerConnectionLike & { closed: boolean; channels: unknown[] } = {
      closed: false,
      channels: [],
      onicecandidate: null,
      createDataChannel: (label, options) => fake.channels.push([label, options]),
      createOffer: () => Promise.resolve({ sdp }),
      setLocalDescription: () => Promise.resolve(),
      close: () => void (fake.closed = true),
    };
    return fake;
  };
  // The fake must be in place before GetIPMobile, which opens its connection at once. The offer is
  // read in a promise callback, so the two awaits let that callback run before the caller asserts.
  const run = async (fake: PeerConnectionLike) => {
    Kelvoone.config.localNetworkDiscovery = true;
    setDiscoveryDevices({ peerConnection: () => fake });
    Common.GetIPMobile();
    await Promise.resolve();
    await Promise.resolve();
  };

  it.each([
    ['a host candidate of the offer', ['c=IN IP4 0.0.0.0', 'a=candidate:1 1 udp 2122260223 192.168.1.23 54400 typ host generation 0'], '192.168.1.23'],
    ['a connection line, past 0.0.0.0', ['c=IN IP4 0.0.0.0', 'c=IN IP4 10.1.2.3'], '10.1.2.3'],
    ['the first of two host candidates', ['a=candidate:1 1 udp 1 10.0.0.5 1 typ host', 'a=candidate:2 1 udp 1 10.0.0.6 1 typ host'], '10.0.0.5'],
    ['no server-reflexive candidate', ['a=candidate:1 1 udp 1 203.0.113.9 1 typ srflx raddr 0.0.0.0', 'c=IN IP4 0.0.0.0'], null],
  ])('keeps %s', async (_case, lines, address) => {
    const fake = connection(offer(lines));
    await run(fake);
    expect(localStorage.getItem('IPMobile')).toBe(address);
    // Closing goes with storing an address. Without one the connection stays open, as a candidate
    // may still arrive.
    expect(fake.closed).toBe(address !== null);
  });

  it('takes a host candidate gathered after the offer', async () => {
    const fake = connection(offer(['c=IN IP4 0.0.0.0']));
    await run(fake);
    expect(fake.channels).toEqual([['', { ordered: false, maxRetransmits: 0 }]]);
    fake.onicecandidate?.({ candidate: { candidate: 'candidate:1 1 udp 2122260223 10.0.0.44 51000 typ host' } });
    expect(localStorage.getItem('IPMobile')).toBe('10.0.0.44');
  });

  it('writes "offer failed" when the offer fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fake = connection('');
    fake.createOffer = () => Promise.reject(new Error('no media'));
    await run(fake);
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith('offer failed', expect.any(Error));
    expect(localStorage.getItem('IPMobile')).toBeNull();
  });

  it.each([
    ['the web view refuses a peer connection', (): PeerConnectionLike => {
      throw new Error('not allowed');
    }, null, []],
    ['the data channel is refused', () => Object.assign(connection(offer(['c=IN IP4 10.1.2.3'])), {
      createDataChannel: () => {
        throw new Error('no channel');
      },
    }), '10.1.2.3', []],
    ['the offer throws at once', () => Object.assign(connection(''), {
      // This throws instead of returning a rejected promise. GetIPMobile turns the throw into a
      // rejection, so it ends in the same "offer failed" line.
      createOffer: () => {
        throw new Error('no offer');
      },
    }), null, ['offer failed']],
  ])('fails silently but for the offer line when %s', async (_case, open, address, lines) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error');
    Kelvoone.config.localNetworkDiscovery = true;
    setDiscoveryDevices({ peerConnection: open });
    expect(() => Common.GetIPMobile()).not.toThrow();
    // A zero-delay timer runs after the queued promise callbacks, however many steps the chain
    // takes in each row.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(localStorage.getItem('IPMobile')).toBe(address);
    expect(error).not.toHaveBeenCalled();
    expect(log.mock.calls.map((c) => c[0])).toEqual(lines);
  });

  it('asks for no peer connection unless the deployment turns discovery on', () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const peerConnection = vi.fn(() => null);
    setDiscoveryDevices({ peerConnection });
    companies.GetIPMobile();
    expect(peerConnection).not.toHaveBeenCalled();
  });
});
