// Common's signer-company list and local-network discovery: the reachability probe (`ping`, and
// `pingZorbel` for a back-office host), the scan of the local network for the back-office service,
// the look-up of the device's own network address, and the slide-out's company sub-list with one
// ON/OFF switch per company, by which the user picks the primary one.
//
// The probe picture, the scan's requests and the peer connection of the address look-up are
// reached through `discoveryDevices`, which tests replace with fakes: no test sends a probe, scan
// or offer anywhere. The scan and the address look-up run only when the deployment turns
// `localNetworkDiscovery` on; the company service's own address always comes from the settings.
//
// The company list of the run and the company service client are arguments: the module that
// shows the list (src/models/accounts/companyList.ts) builds the family with them, so this family loads with
// the code that shows the company list, never with the first screen.
import { request } from '../../platform/http';
import { iconElement } from '../../platform/widgets/icons';
import { List } from '../../platform/widgets/list/list';
import { Switch } from '../../platform/widgets/switch/switch';
import { Kelvoone } from '../kelvoone';
import { isRecord } from '../fields';
import { local } from '../storage';
import { Common, joinCommon } from './assembly';
import { core } from './core';
import { feedback } from './feedback';
import { formats } from './formats';
import './companies.css';

/** How long the probe waits for the picture before it reports "timeout". */
export const PROBE_TIMEOUT_MS = 500;
/** Where the maker's back-office service answers on a host of the local network. */
export const backOfficeAddress = (host: string): string => `http://${host}:8080/TavixMobile.Service`;
/** The last host the scan found, and the device's own network address; nothing in the app reads either. */
export const IP_SERVICE = 'IpService';
export const IP_MOBILE = 'IPMobile';
/** The element the company sub-list is drawn in, placed under the sign-in entry by its caller. */
export const SUB_LIST_CLASS = 'sub-item-company';
/** Company names longer than this are cut in the list. */
export const NAME_LENGTH = 18;
/** The primary company's name in the menu header is cut beyond this. */
export const HEADER_NAME_LENGTH = 30;
export const ITEM_BACKGROUND = '#EBEBEB';

export const TEXTS = {
  maintenance: 'Hệ thống hiện đang bảo trì,vui lòng thử lại sau',
  noCompanies: 'Không lấy được thông tin đơn vị,vui lòng thử lại',
  connect: 'Vui lòng kết nối Wifi hoặc mạng di động',
  on: 'ON',
  off: 'OFF',
} as const;

export type ProbeStatus = 'responded' | 'timeout';
export type ProbeCallback = (this: unknown, status: ProbeStatus, event?: Event) => void;

/** The part of a picture element the probe uses. */
export interface ProbeImage {
  onload: ((event: Event) => void) | null;
  onerror: ((event: Event | string) => void) | null;
  src: string;
}

/** The part of a peer connection the address look-up uses. */
export interface PeerConnectionLike {
  onicecandidate: ((event: { candidate: { candidate: string } | null }) => void) | null;
  createDataChannel(label: string, options?: { ordered?: boolean; maxRetransmits?: number }): unknown;
  createOffer(): Promise<{ sdp?: string }>;
  setLocalDescription(description: { type: 'offer'; sdp?: string }): Promise<void>;
  close(): void;
}

export interface DiscoveryDevices {
  /** A fresh picture to probe an address with. */
  probeImage(): ProbeImage;
  /** One GET of the scan; `done` gets the HTTP status, 0 when no answer came. */
  scanRequest(url: string, done: (status: number) => void): void;
  /** A peer connection without ICE servers, or null where the web view has none. */
  peerConnection(): PeerConnectionLike | null;
}

const platformDevices: DiscoveryDevices = {
  probeImage: () => new Image(),
  scanRequest(url, done) {
    request({ url, method: 'GET', success: (_text, handle) => done(handle.status), error: (_handle, _kind, status) => done(status) });
  },
  peerConnection() {
    if (typeof RTCPeerConnection !== 'function') return null;
    return new RTCPeerConnection({ iceServers: [] }) as unknown as PeerConnectionLike;
  },
};

let devices: DiscoveryDevices = platformDevices;

/** Puts fakes in place of the probe picture, the scan's requests and the peer connection; null puts the real ones back. */
export function setDiscoveryDevices(fakes: Partial<DiscoveryDevices> | null): void {
  devices = fakes ? { ...platformDevices, ...fakes } : platformDevices;
}

const discoveryOn = (): boolean => Kelvoone.config.localNetworkDiscovery === true;

function quietly(what: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error(`[companies] ${what} failed`, error);
  }
}

/**
 * Probes whether a host answers by loading the address as a picture: "responded" (with the
 * picture's event) when it loads or fails to load, an error or a refusal included, "timeout" when
 * neither happens within 500 ms. Each call runs a probe of its own and reports exactly once, so a
 * call made while another probe runs is answered too; anything that comes after the report is
 * ignored. The callback runs with `Common` as its receiver.
 */
function ping(address: string, callback: ProbeCallback): void {
  const image = devices.probeImage();
  let reported = false;
  const report = (status: ProbeStatus, event?: Event) => {
    if (reported) return;
    reported = true;
    clearTimeout(timer);
    image.onload = null;
    image.onerror = null;
    quietly('a probe callback', () => callback.call(Common, status, event));
  };
  const timer = setTimeout(() => report('timeout'), PROBE_TIMEOUT_MS);
  image.onload = (event) => report('responded', event);
  image.onerror = (event) => report('responded', typeof event === 'string' ? undefined : event);
  image.src = address;
}

/** A host name or IPv4 address, nothing that could change the rest of an address. */
const HOST = /^[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?$/;

/** The probe aimed at the back-office service of a host; a text that is no host reports "timeout" at once. */
function pingZorbel(host: string, callback: ProbeCallback): void {
  if (typeof host !== 'string' || !HOST.test(host)) {
    quietly('a probe callback', () => callback.call(Common, 'timeout'));
    return;
  }
  ping(backOfficeAddress(host), callback);
}

/** The network part ("10.0.0.") of a private IPv4 address, or null for anything else. */
export function privateNetworkPart(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(address.trim());
  if (!match) return null;
  const [a, b, c, d] = match.slice(1).map(Number);
  if ([a, b, c, d].some((n) => n > 255)) return null;
  const isPrivate = a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
  return isPrivate ? `${a}.${b}.${c}.` : null;
}

const refusalsNoted = new Set<string>();
function discoveryRefused(what: string): void {
  if (refusalsNoted.has(what)) return;
  refusalsNoted.add(what);
  console.info(`[companies] ${what} is off: the deployment does not turn localNetworkDiscovery on`);
}

/**
 * Scans the device's /24 network for the back-office service: 256 GETs at once, hosts .0 to .255
 * in rising order. Each host that answers with status 200 becomes `IpService` and is handed to the
 * callback, in the order the answers come. Only an address of a private network is scanned.
 */
function FindIPService(address: string, callback: (host: string) => void): void {
  if (!discoveryOn()) {
    discoveryRefused('the local-network scan');
    return;
  }
  const network = privateNetworkPart(address);
  if (network === null) {
    console.warn('[companies] the scan takes only an address of a private network');
    return;
  }
  local.remove(IP_SERVICE);
  for (let n = 0; n <= 255; n += 1) {
    const host = `${network}${n}`;
    devices.scanRequest(backOfficeAddress(host), (status) => {
      if (status !== 200) return;
      local.set(IP_SERVICE, host);
      quietly('a scan callback', () => callback(host));
    });
  }
}

/** A peer connection, or null: the look-up fails silently in a web view that refuses one. */
function openPeerConnection(): PeerConnectionLike | null {
  try {
    return devices.peerConnection();
  } catch {
    return null;
  }
}

/**
 * Finds the device's own network address from a peer connection's offer: host candidates and
 * connection lines, "0.0.0.0" passed over. The first address found is stored as `IPMobile`, and
 * the connection, which never meets a peer, is closed then.
 */
function GetIPMobile(): void {
  if (!discoveryOn()) {
    discoveryRefused('the device-address look-up');
    return;
  }
  const connection = openPeerConnection();
  if (!connection) return;
  let found = false;
  const take = (address: string | undefined) => {
    if (found || !address || address === '0.0.0.0') return;
    found = true;
    local.set(IP_MOBILE, address);
    connection.onicecandidate = null;
    try {
      connection.close();
    } catch {
      // Already closed by the web view.
    }
  };
  const read = (text: string) => {
    for (const line of text.split('\r\n')) {
      if (line.includes('a=candidate')) {
        const parts = line.split(' ');
        if (parts[7] === 'host') take(parts[4]);
      } else if (line.includes('c=')) {
        take(line.split(' ')[2]);
      }
    }
  };
  connection.onicecandidate = (event) => {
    if (event.candidate?.candidate) read(`a=${event.candidate.candidate}`);
  };
  try {
    connection.createDataChannel('', { ordered: false, maxRetransmits: 0 });
  } catch {
    // The offer may still carry the host's address.
  }
  let offered: Promise<{ sdp?: string }>;
  try {
    offered = connection.createOffer();
  } catch (error) {
    // A facility that throws instead of rejecting has failed its offer all the same.
    offered = Promise.reject(error);
  }
  offered
    .then((offer) => {
      read(offer.sdp ?? '');
      if (!found) return connection.setLocalDescription({ type: 'offer', sdp: offer.sdp });
      return undefined;
    })
    .catch((error: unknown) => console.log('offer failed', error));
}

/** A signer company as the slide-out's company list reads and changes it. */
export interface CompanyListEntry {
  maSoThue: string | null | undefined;
  tenCongTy: string | null | undefined;
  primary: boolean;
}

export interface CompanyList {
  loginName: string | null | undefined;
  companyInfoDetail: CompanyListEntry[];
  /** Replaces the entries with new ones made from the service's rows, none primary. */
  addCompanyInfoDetail(rows: readonly object[]): void;
}

/** What the sub-list needs: the company list of the run, and the company service client. */
export interface CompanyParts {
  list: { getInstance(): CompanyList; save(model?: CompanyList): Promise<void> };
  /** The company service client: its address, and the fetch of an account's companies into the list. */
  client: { wspub: { url: string }; GetCompanyWSByUser(user: string): Promise<boolean> };
}

/** The account of a stored identity sign-in record (its reply's `uid`), or null. */
function accountOf(item: unknown): string | null {
  const reply = isRecord(item) ? item.objResponse : undefined;
  const uid = isRecord(reply) ? reply.uid : undefined;
  return typeof uid === 'string' && uid !== '' ? uid : null;
}

/**
 * Fills the slide-out's company sub-list for a signed-in maker account. Online, it probes the
 * company service's host: no answer shows the stored list (or the maintenance toast); an answer
 * fetches the account's companies and shows them, else the stored list (or the "no company" toast).
 * Offline it shows the stored list at once, or the connection toast. Only a stored list fetched
 * for this same account counts as stored. True only when the stored list was shown offline.
 */
function CreateListCompanySlideout(parts: CompanyParts, item: unknown): boolean {
  const model = parts.list.getInstance();
  const account = accountOf(item);
  const hasStored = () => account !== null && model.companyInfoDetail.length > 0 && model.loginName === account;
  const toast = (text: string, displayTime: number) => feedback.ToastCustomForClass(SUB_LIST_CLASS, text, 'error', displayTime);

  if (!feedback.CheckConnection()) {
    if (hasStored()) {
      CreateDxListCompany(parts, model);
      return true;
    }
    toast(TEXTS.connect, 1500);
    return false;
  }

  const { client } = parts;
  const onProbe = (status: ProbeStatus) => {
    if (status === 'timeout') {
      if (hasStored()) CreateDxListCompany(parts, model);
      else toast(TEXTS.maintenance, 500);
      return;
    }
    const fetched = account ? client.GetCompanyWSByUser(account) : Promise.resolve(false);
    void fetched.then((taken) => {
      if (taken || hasStored()) CreateDxListCompany(parts, model);
      else toast(TEXTS.noCompanies, 500);
    });
  };
  const address = core.ConvertIpToPing(client.wspub.url);
  // Without a company service in the settings there is nothing to probe: as a host that never answers.
  if (address) ping(address, onProbe);
  else onProbe('timeout');
  return false;
}

/** A company name as the list shows it: whole up to 18 characters, else its first 18 and " ...". */
export function listName(name: string | null | undefined): string {
  const characters = Array.from(name ?? '');
  return characters.length > NAME_LENGTH ? `${characters.slice(0, NAME_LENGTH).join('')} ...` : (name ?? '');
}

/** Primary entries first, through Common's own order of company entries. */
const primaryFirst = (a: CompanyListEntry, b: CompanyListEntry): number => core.sortForListCompany({ primary: a.primary }, { primary: b.primary });

function showPrimaryInHeader(model: CompanyList): void {
  const primary = model.companyInfoDetail.find((entry) => entry.primary);
  const text = primary ? String(formats.limitText(primary.tenCongTy ?? '', HEADER_NAME_LENGTH) ?? '') : '';
  for (const line of document.querySelectorAll<HTMLElement>('.mst-company')) {
    (line.querySelector('p') ?? line).textContent = text;
  }
}

function drawEntry(entry: CompanyListEntry, container: HTMLElement, changed: (entry: CompanyListEntry, on: boolean) => void): void {
  const part = (name: string, text?: string) => {
    const el = document.createElement('div');
    el.className = `company-item__${name}`;
    if (text !== undefined) el.textContent = text;
    return el;
  };
  container.classList.add('company-item');
  container.style.background = ITEM_BACKGROUND;
  const more = iconElement('fa fa-ellipsis-h');
  const text = part('text');
  text.append(part('name', listName(entry.tenCongTy)), part('tax', `MST:(${entry.maSoThue ?? ''})`));
  const toggle = part('switch');
  toggle.id = `switch-company-${entry.maSoThue ?? ''}`;
  if (more) container.append(more);
  container.append(text, toggle);
  new Switch(toggle, {
    value: entry.primary,
    onText: TEXTS.on,
    offText: TEXTS.off,
    label: entry.tenCongTy ?? undefined,
    onValueChanged: (e) => {
      if (e.event) changed(entry, e.value);
    },
  });
}

/**
 * Draws the company model's entries in the sub-list, primary first, each with its ON/OFF switch.
 * Turning one on makes it the only primary; turning it off leaves none. After a change the menu
 * header's company line shows the primary company (or nothing), the list is sorted and drawn
 * again, and the model is stored. Tapping an item turns its switch over.
 */
function CreateDxListCompany(parts: CompanyParts, model: CompanyList): void {
  const host = document.querySelector<HTMLElement>(`.${SUB_LIST_CLASS}`);
  if (!host) return;
  model.companyInfoDetail.sort(primaryFirst);
  const changed = (entry: CompanyListEntry, on: boolean) => {
    for (const other of model.companyInfoDetail) other.primary = on && other === entry;
    showPrimaryInHeader(model);
    model.companyInfoDetail.sort(primaryFirst);
    list.option('dataSource', [...model.companyInfoDetail]);
    void parts.list.save(model);
  };
  const list = new List(host, {
    dataSource: [...model.companyInfoDetail],
    scrollingEnabled: false,
    pullRefreshEnabled: false,
    itemTemplate: (entry, _index, container) => drawEntry(entry as CompanyListEntry, container, changed),
    onItemClick: (e) => {
      // A tap on the switch itself has turned it over already.
      if (e.event.target instanceof Element && e.event.target.closest('.kv-switch')) return;
      Switch.getInstance(e.itemElement.querySelector('.company-item__switch'))?.toggle(e.event);
    },
  });
  // The sign-in entry's marker shows that its sub-list is open.
  for (const marker of document.querySelectorAll('.signIn .kv-icon-plus')) marker.classList.replace('kv-icon-plus', 'kv-icon-minus');
}

/** The family on the company list and client it is given, joined to Common. */
export function createCompanies(parts: CompanyParts) {
  const companies = {
    ping,
    pingZorbel,
    FindIPService,
    GetIPMobile,
    CreateListCompanySlideout: (item: unknown): boolean => CreateListCompanySlideout(parts, item),
    CreateDxListCompany: (model: CompanyList): void => CreateDxListCompany(parts, model),
  };
  joinCommon('companies', companies);
  return companies;
}

export type Companies = ReturnType<typeof createCompanies>;
