// The service hub: the hotline row dials the configured number and stays; the others open their
// screens on top of the hub.
import { describe, expect, it } from 'vitest';
import { defineScreens } from '../../../platform/app/testing';
import { Kelvoone } from '../../../shell/kelvoone';
import { useScreenBed } from '../../../shell/testing/screenBed';
import './serviceV2';

const bed = useScreenBed({ defaultView: 'home' });
// The rows navigate by these names, so each must match a view value in SERVICE_ROWS.
defineScreens({ name: 'appointmentHistory' }, { name: 'appointmentBook' }, { name: 'packageList' });

/**
 * Matches on part of the row's text. A name no row contains gives undefined, and the click then
 * throws.
 */
const row = (name: string) => [...bed.page().querySelectorAll<HTMLButtonElement>('.serviceV2__row')].find((b) => b.textContent?.includes(name))!;

describe('the service hub', () => {
  it('lists its four rows with their glyphs', async () => {
    await bed.open('serviceV2');
    const rows = [...bed.page().querySelectorAll('.serviceV2__row')];
    expect(rows.map((r) => [r.querySelector('i')?.className, r.textContent?.trim()])).toEqual([
      ['fa fa-calendar kv-detail-row__glyph', 'Quản lý lịch hẹn dịch vụ'],
      ['fa fa-history kv-detail-row__glyph', 'Lịch sử bảo dưỡng định kỳ'],
      ['fa fa-buysellads kv-detail-row__glyph', 'Bảng giá dịch vụ bảo dưỡng'],
      ['fa fa fa-phone kv-detail-row__glyph', 'Hotline CSKH'],
    ]);
  });

  it('dials the configured hotline at every tap and opens nothing', async () => {
    // The row reads the number from the configuration at the tap, so it has to be set before the
    // click.
    Kelvoone.config.quarvo.hotline = '1900 1234';
    await bed.open('serviceV2');
    row('Hotline CSKH').click();
    row('Hotline CSKH').click();
    await bed.settle();
    // Two taps give two entries, so repeated taps are not merged. The screen passes only the
    // number; the second field is added below it.
    expect(bed.services.dialler.calls).toEqual([
      { number: '1900 1234', bypassAppChooser: false },
      { number: '1900 1234', bypassAppChooser: false },
    ]);
    expect(bed.app.currentViewInfo?.viewName).toBe('serviceV2');
  });

  it.each([
    ['Quản lý lịch hẹn dịch vụ', 'appointmentHistory'],
    ['Lịch sử bảo dưỡng định kỳ', 'appointmentBook'],
    ['Bảng giá dịch vụ bảo dưỡng', 'packageList'],
  ])('"%s" opens %s on top of the hub, which comes back unchanged', async (name, view) => {
    await bed.open('serviceV2');
    row(name).click();
    // open() does not wait for its navigation, so the new view can be checked only after settling.
    await bed.settle();
    expect(bed.app.currentViewInfo?.viewName).toBe(view);
    // Going back works because the rows navigate with root false, which keeps the hub underneath.
    await bed.app.back();
    await bed.settle();
    expect(bed.page().querySelectorAll('.serviceV2__row')).toHaveLength(4);
    expect(bed.services.dialler.calls).toEqual([]);
  });
});
