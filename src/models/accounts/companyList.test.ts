// The slide-out's company sub-list, with the company list, the client and Common's family wired
// together: the switches keep one primary company at most and show it in the menu header, names
// are cut only beyond 18 characters, and the sub-list falls back to the stored list or its toast
// when the service is away, slow or offline. The probe picture is a fake; the service answers
// through the bed's fake fetch on a loopback address.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { companySettings, createCompanyWS } from '../../clients/companyws';
import { Common } from '../../shell/common';
import { createCompanies, listName, PROBE_TIMEOUT_MS, setDiscoveryDevices, SUB_LIST_CLASS, TEXTS, type ProbeImage } from '../../shell/common/companies';
import { useScreenBed } from '../../shell/testing/screenBed';
import { CompanyInfo, forgetCompanyInfoInstance, SingletonCompanyInfo } from './companyInfo';

const SERVICE = 'http://127.0.0.1:8390/Kelvoone.MOBILE/TAIKHOAN_MOBILE/';
/**
 * The pieces of the menu that the sub-list code changes: the plus icon, the header name and the
 * list's own element. The header starts as old, so both a new name and an emptied header show as a
 * change.
 */
const MENU = `
  <div class="signIn"><i class="kv-icon kv-icon-plus"></i></div>
  <div class="mst-company"><p>old</p></div>
  <div class="${SUB_LIST_CLASS}"></div>`;
const bed = useScreenBed({ app: false, body: MENU });

/**
 * The uid equals the loginName that listOf sets. A list at hand is shown only when these two
 * match.
 */
const ACCOUNT = { code: 'KV111', objResponse: { uid: 'an.ks' } };
const rows = [
  { id: 1, maSoThue: '0101', tenCongTy: 'Công ty An Phát', passwordBrenvix: 'pw-1' },
  { id: 2, maSoThue: '0202', tenCongTy: 'Công ty Bình Minh', passwordBrenvix: 'pw-2' },
  { id: 3, maSoThue: '0303', tenCongTy: 'Công ty Cát Tường', passwordBrenvix: 'pw-3' },
];

const subList = () => document.querySelector<HTMLElement>(`.${SUB_LIST_CLASS}`);
const shownNames = () => [...document.querySelectorAll('.company-item__name')].map((el) => el.textContent);
const switchOf = (tax: string) => document.querySelector<HTMLElement>(`#switch-company-${tax}`)!;
const isOn = (tax: string) => switchOf(tax).querySelector('button')!.getAttribute('aria-checked') === 'true';
const header = () => document.querySelector('.mst-company p')!.textContent;
/**
 * Reads the flags from the stored text rather than the model, so a switch that changed memory
 * without saving would fail. With nothing stored it gives an empty array.
 */
const storedPrimaries = () =>
  (JSON.parse(localStorage.getItem('CompanyInfo') ?? '{"companyInfoDetail":[]}').companyInfoDetail as { maSoThue: string; primary: boolean }[])
    .filter((e) => e.primary).map((e) => e.maSoThue);

/**
 * Fills the one list of the run in memory and stores nothing itself. The flags are set after
 * addCompanyInfoDetail, which clears them; called without a tax code, the comparison is false for
 * each row and no company is primary.
 */
function listOf(primary?: string): CompanyInfo {
  const model = SingletonCompanyInfo.getInstance();
  model.loginName = 'an.ks';
  model.addCompanyInfoDetail(rows);
  for (const entry of model.companyInfoDetail) entry.primary = entry.maSoThue === primary;
  return model;
}

/** Probe pictures that answer at once, or never (the probe then times out). */
function probeAnswers(answers: boolean): void {
  // The answer is an error event, which counts as a sign that the service is there. It is queued
  // as a microtask because the caller can attach its onerror handler only after the picture has
  // been returned.
  setDiscoveryDevices({
    probeImage: () => {
      const image: ProbeImage = { onload: null, onerror: null, src: '' };
      if (answers) queueMicrotask(() => image.onerror?.(new Event('error')));
      return image;
    },
  });
}

beforeEach(() => {
  forgetCompanyInfoInstance();
  // As src/models/companyList.ts wires them, on the test's own service address.
  const client = createCompanyWS(companySettings({ wsCompany: SERVICE, wsCompanyKey: 'company-key' }), () => SingletonCompanyInfo);
  createCompanies({ list: SingletonCompanyInfo, client });
});
afterEach(() => {
  // Takes the fake picture out again and returns to the real clock, so a case that used either
  // does not affect the next one.
  setDiscoveryDevices(null);
  vi.useRealTimers();
});

describe('the switches', () => {
  it('draws the list primary first, with tax codes, switches and the open marker', () => {
    Common.CreateDxListCompany(listOf('0303'));
    // The primary company moves to the front and the others keep their order: 0101, 0202, 0303
    // with 0303 primary is drawn as 0303, 0101, 0202.
    expect(shownNames()).toEqual(['Công ty Cát Tường', 'Công ty An Phát', 'Công ty Bình Minh']);
    expect([...document.querySelectorAll('.company-item__tax')].map((el) => el.textContent)).toEqual(['MST:(0303)', 'MST:(0101)', 'MST:(0202)']);
    expect(['0303', '0101', '0202'].map(isOn)).toEqual([true, false, false]);
    expect(switchOf('0101').textContent).toContain('OFF');
    expect(document.querySelector('.signIn i')!.className).toBe('kv-icon kv-icon-minus');
  });

  it('makes the second company the only primary when its switch is turned on, and none when it is turned off', async () => {
    const model = listOf('0101');
    Common.CreateDxListCompany(model);
    switchOf('0202').querySelector('button')!.click();
    // The model itself is reordered, not just the drawing: 0202 moves to the front and 0101 loses
    // its flag in the same step.
    expect(model.companyInfoDetail.map((e) => [e.maSoThue, e.primary])).toEqual([['0202', true], ['0101', false], ['0303', false]]);
    expect(shownNames()[0]).toBe('Công ty Bình Minh');
    expect(['0202', '0101', '0303'].map(isOn)).toEqual([true, false, false]);
    expect(header()).toBe('Công ty Bình Minh');
    expect(storedPrimaries()).toEqual(['0202']);

    // Turning the primary off names no successor. All flags end up false, the header is emptied
    // and the order stays as it was.
    switchOf('0202').querySelector('button')!.click();
    expect(model.companyInfoDetail.some((e) => e.primary)).toBe(false);
    expect(['0202', '0101', '0303'].map(isOn)).toEqual([false, false, false]);
    expect(header()).toBe('');
    expect(storedPrimaries()).toEqual([]);
    await SingletonCompanyInfo.ready();
    // The entries in memory still hold pw-1 to pw-3, so their absence here shows that the
    // switches' saves went through toJSON.
    expect(localStorage.getItem('CompanyInfo')).not.toContain('pw-');
  });

  it('turns an item\'s switch over when the item is tapped', () => {
    const model = listOf();
    Common.CreateDxListCompany(model);
    // With no primary the rows keep their order, so index 2 is 0303. The tap lands on the name,
    // not on the switch button.
    document.querySelectorAll<HTMLElement>('.company-item__name')[2].click();
    expect(model.companyInfoDetail.filter((e) => e.primary).map((e) => e.maSoThue)).toEqual(['0303']);
    expect(isOn('0303')).toBe(true);
  });

  it.each([
    ['17 characters', 'Công ty Minh Long', 'Công ty Minh Long'],
    ['18 characters', 'Công ty Hoàng Long', 'Công ty Hoàng Long'],
    ['19 characters', 'Công ty Thiên Thanh', 'Công ty Thiên Than ...'],
  ])('shows a name of %s as %j', (_case, name, shown) => {
    // Checks the sample itself: the label's first two digits are the expected length. A name typed
    // with separate accent marks would count longer and shift the limit being tested.
    expect(Array.from(name)).toHaveLength(Number(_case.slice(0, 2)));
    // The limit is inclusive: 18 characters stay whole, while a name of 19 keeps its first 18 and
    // gets a space and three dots.
    expect(listName(name)).toBe(shown);
    const model = SingletonCompanyInfo.getInstance();
    model.addCompanyInfoDetail([{ id: 1, maSoThue: '0101', tenCongTy: name }]);
    Common.CreateDxListCompany(model);
    expect(shownNames()).toEqual([shown]);
  });
});

describe('filling the sub-list', () => {
  // Lists the third company before the first, and none is primary, so the names must appear in the
  // reply's order.
  const reply = { maKQ: '1', des: 'OK', listDigi: [rows[2], rows[0]] };

  it('offline with nothing stored shows the connection toast for 1500 ms, then removes the element', async () => {
    vi.useFakeTimers();
    bed.device.fire();
    bed.device.setConnection('none');
    expect(Common.CreateListCompanySlideout(ACCOUNT)).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(document.body.textContent).toContain(TEXTS.connect);
    // One millisecond before the toast's time is up the element must still be there. The further
    // 1000 ms leave room for the toast to finish hiding.
    await vi.advanceTimersByTimeAsync(1499);
    expect(subList()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(subList()).toBeNull();
    expect(bed.fake.calls).toEqual([]);
  });

  it('offline shows the list stored for this account at once', () => {
    bed.device.fire();
    bed.device.setConnection('none');
    listOf('0202');
    // True means that the list was drawn during the call, so the names can be read without
    // waiting.
    expect(Common.CreateListCompanySlideout(ACCOUNT)).toBe(true);
    expect(shownNames()[0]).toBe('Công ty Bình Minh');
  });

  // The columns are whether the probe is answered, whether a list is at hand, the service's reply,
  // the expected toast and the expected names. A null reply marks the cases in which the service
  // must not be called.
  it.each([
    ['no answer to the probe, nothing stored', false, false, null, TEXTS.maintenance, []],
    ['no answer to the probe, a stored list', false, true, null, null, ['Công ty An Phát', 'Công ty Bình Minh', 'Công ty Cát Tường']],
    ['the service lists the companies', true, false, reply, null, ['Công ty Cát Tường', 'Công ty An Phát']],
    ['the service fails, a stored list', true, true, { maKQ: '0', des: '', listDigi: [] }, null, ['Công ty An Phát', 'Công ty Bình Minh', 'Công ty Cát Tường']],
    ['the service fails, nothing stored', true, false, { maKQ: '0', des: '', listDigi: [] }, TEXTS.noCompanies, []],
  ])('online, %s', async (_case, answers, stored, answer, toast, names) => {
    probeAnswers(answers);
    if (stored) listOf();
    bed.answer(() => ({ body: JSON.stringify(answer) }));
    // A probe that never answers ends at its time-out, run on the test's clock.
    if (!answers) vi.useFakeTimers();
    // False even when a list is at hand, because online the result comes later. The fake clock has
    // to be in place before this call, or the probe's time-out would run on the real one.
    expect(Common.CreateListCompanySlideout(ACCOUNT)).toBe(false);
    if (!answers) await vi.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS);
    await bed.settle();
    await SingletonCompanyInfo.ready();
    // The probe decides whether the service is asked: an unanswered one leads to no request, an
    // answered one to exactly one, even when the reply is a failure.
    expect(bed.fake.calls.length).toBe(answer ? 1 : 0);
    expect(shownNames()).toEqual(names);
    if (!toast) return;
    expect(document.body.textContent).toContain(toast);
    // The toast takes the sub-list's element with it when it hides.
    await vi.waitFor(() => expect(subList()).toBeNull(), { timeout: 2000 });
  });

  it.each([
    ['another account', ACCOUNT, 'other.ks'],
    ['a sign-in record that names no account', { code: 'KV111', objResponse: {} }, null],
  ])('does not show a list stored for %s', async (_case, record, storedFor) => {
    bed.device.fire();
    bed.device.setConnection('none');
    // Overrides the name listOf has set. In the second case both the record and the list lack a
    // name, and two missing names must not count as the same account.
    listOf('0202').loginName = storedFor;
    expect(Common.CreateListCompanySlideout(record)).toBe(false);
    expect(shownNames()).toEqual([]);
    expect(document.body.textContent).toContain(TEXTS.connect);
    // This runs on the real clock, so the limit has to be longer than the 1500 ms the toast stays
    // up.
    await vi.waitFor(() => expect(subList()).toBeNull(), { timeout: 3000 });
  });
});
