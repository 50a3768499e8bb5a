// The kit's editors on the kit page, used as a user would: a lookup loading and searching its
// dealers, a date box refusing a date before its minimum, a validation group showing its messages
// when its submit button is pressed.
import { expect, test } from './support/fixtures';
import { logged, openKit } from './support/kit';
import { expectSectionsLaidOut } from './support/layout';

/**
 * Ids of the page's sections, measured together at the end of the last test; kit-form is also the
 * one the setup waits for.
 */
const EDITOR_SECTIONS = ['kit-form', 'kit-text', 'kit-dates', 'kit-choices', 'kit-toggles'];

// Each test opens the page anew, so the exact log lists below hold only what that test did.
test.beforeEach(async ({ page }) => {
  await openKit(page);
  await expect(page.locator('#kit-form')).toBeVisible();
});

test('a lookup loads its dealers when it opens and searches their names, addresses and phones', async ({ page }) => {
  const field = page.locator('#kit-dealer').getByRole('button', { name: 'Vui lòng chọn showroom' });
  await field.click();
  const dialog = page.getByRole('dialog', { name: 'Danh sách showroom' });
  // This text shows only while the dealers load, so it is checked right after the click; the count
  // of four then waits for the load to end.
  await expect(dialog.getByRole('status')).toHaveText('Đang xử lý');
  await expect(dialog.getByRole('option')).toHaveCount(4);

  const search = dialog.getByRole('searchbox', { name: 'Tìm theo tên, địa chỉ showroom' });
  // Checked before the first fill, because filling moves the focus into the search box.
  await expect(dialog).toBeFocused();
  // Unaccented small letters find "Đà Nẵng", so the search ignores accents and case. Each fill
  // replaces the text before it, and the next query still finds a dealer the last one had filtered
  // out.
  await search.fill('da nang');
  await expect(dialog.getByRole('option')).toHaveText(['Quarvo Đà Nẵng']);
  // The option's text is the name alone, so this match and the phone match below come from fields
  // the list does not print.
  await search.fill('nguyen van linh');
  await expect(dialog.getByRole('option')).toHaveText(['Quarvo Sài Gòn']);
  await search.fill('024 3333');
  await expect(dialog.getByRole('option')).toHaveText(['Quarvo Hà Nội']);
  await search.fill('Huế');
  await expect(dialog.getByRole('option')).toHaveCount(0);
  await expect(dialog.getByRole('status')).toHaveText('Không có dữ liệu');

  await search.fill('can tho');
  await dialog.getByRole('option', { name: 'Quarvo Cần Thơ' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.locator('#kit-dealer .kv-lookup__field')).toHaveText('Quarvo Cần Thơ');
  await expect(page.locator('#kit-dealer .kv-lookup__field')).toBeFocused();
  // One load and one choice: the five searches in between add no entry.
  await expect.poll(() => logged(page, 'lookup:')).toEqual(['lookup:4', 'lookup:selected:Quarvo Cần Thơ']);

  // Opened again, it loads again; a press outside the list closes it without a choice.
  await page.locator('#kit-dealer .kv-lookup__field').click();
  await expect(dialog.getByRole('option', { name: 'Quarvo Cần Thơ' })).toHaveAttribute('aria-selected', 'true');
  await page.mouse.click(8, 8);
  await expect(dialog).toBeHidden();
  // Still the two entries of the first visit; neither the second opening nor the press outside
  // adds one.
  await expect.poll(() => logged(page, 'lookup:')).toHaveLength(2);

  // The select box shows the preset car once its cars arrive, and drops its list under the field.
  const car = page.locator('#kit-car .kv-lookup__field');
  await expect(car).toHaveText('51F12345');
  await car.click();
  await page.getByRole('option', { name: '63B18782' }).click();
  await expect(car).toHaveText('63B18782');
  // The log carries VIN0001 while the field shows 63B18782: the reported value is not the
  // displayed text. The preset car adds no entry.
  await expect.poll(() => logged(page, 'car:')).toEqual(['car:VIN0001']);
});

test('a date box refuses a date before its minimum, in typing and in its calendar', async ({ page }) => {
  const box = page.locator('#kit-date-typed');
  const input = box.getByRole('textbox');
  await expect(input).toHaveValue('15/06/2030');

  // Day first: this is 5 June. Enter commits the typed text, the box goes back to 15 June, and the
  // message stays to say why.
  await input.fill('05/06/2030');
  await input.press('Enter');
  await expect(input).toHaveValue('15/06/2030');
  await expect(input).toHaveAttribute('aria-invalid', 'true');
  await expect(box.locator('.kv-editor__message')).toHaveText('Ngày nằm ngoài khoảng cho phép');
  await expect(input).toHaveAccessibleDescription('Ngày nằm ngoài khoảng cho phép');

  await box.getByRole('button', { name: 'Chọn ngày' }).click();
  const calendar = page.getByRole('dialog');
  await expect(calendar.locator('.kv-calendar__caption')).toHaveText('Tháng 6 năm 2030');
  // The minimum lies in June, so no earlier month can be reached.
  await expect(calendar.getByRole('button', { name: 'Tháng trước' })).toBeDisabled();
  // The comma and space before the 9 keep the pattern from also matching 19 and 29.
  const ninth = calendar.getByRole('button', { name: /, 9 tháng 6/ });
  await expect(ninth).toHaveAttribute('aria-disabled', 'true');
  // Without force, Playwright would wait for the aria-disabled button to become enabled and time
  // out.
  await ninth.click({ force: true }); // a tap on a disabled day picks nothing
  await expect(calendar).toBeVisible();
  await calendar.getByRole('button', { name: /, 20 tháng 6/ }).click();
  await expect(calendar).toBeHidden();
  await expect(input).toHaveValue('20/06/2030');
  await expect(input).not.toHaveAttribute('aria-invalid');
  await expect(box.locator('.kv-editor__message')).toHaveCount(0);
  // Only the accepted day is logged, not the typed 5th or the tapped 9th. The month counts from
  // one, so June is 6.
  await expect.poll(() => logged(page, 'typed:')).toEqual(['typed:2030-6-20 0:0']);

  // The booking date: no typing, the calendar opens from the field, days before the earliest are off.
  const booking = page.locator('#kit-booking').getByRole('textbox', { name: 'Ngày đặt hẹn' });
  await expect(booking).toHaveAttribute('readonly', '');
  await booking.click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(booking).toBeFocused();
});

test('a validation group shows its messages when its submit button is pressed', async ({ page }) => {
  const form = page.locator('#kit-form');
  const submit = form.getByRole('button', { name: 'Tiếp tục' });
  const plate = form.getByRole('textbox', { name: 'Nhập biển số xe hoặc 8 ký tự cuối của số VIN' });
  await expect(form.locator('.kv-editor__message')).toHaveCount(0);

  await submit.click();
  // A list given to toHaveText fixes both the number of messages and their order, which is that of
  // the fields.
  await expect(form.locator('.kv-editor__message')).toHaveText([
    'Biển số xe hoặc số vin không được bỏ trống',
    'Số điện thoại không được bỏ trống',
    'Vui lòng nhập mã xác thực',
  ]);
  // A refused submit moves the focus to the first field at fault.
  await expect(plate).toBeFocused();
  await expect(plate).toHaveAttribute('aria-invalid', 'true');

  // Five characters are too few. Leaving the field checks it alone, without the submit button,
  // hence the locator narrowed to this one editor.
  await plate.fill('63B18');
  await plate.press('Tab');
  await expect(page.locator('#kit-plate .kv-editor__message')).toHaveText('Biển số xe hoặc số vin không hợp lệ');
  await plate.fill('  63B18782 ');
  await form.getByRole('textbox', { name: 'Nhập số điện thoại di động' }).fill('0901234567');
  await form.getByRole('textbox', { name: 'Vui lòng nhập mã xác thực' }).fill('012345');
  await submit.click();
  await expect(form.locator('.kv-editor__message')).toHaveCount(0);
  // The field was filled with 012345; the leading zero does not survive in its value.
  await expect(form.getByRole('textbox', { name: 'Vui lòng nhập mã xác thực' })).toHaveValue('12345');
  // The plate arrives without the spaces typed around it, and the first, refused submit left no
  // entry.
  await expect.poll(() => logged(page, 'form:')).toEqual(['form:submit:63B18782:true']);

  // The picture of the editors on a small phone: each section and its fields whole and apart.
  await page.setViewportSize({ width: 360, height: 640 });
  // The page is not opened again after the resize, so the sections are measured with the form
  // filled in.
  await expectSectionsLaidOut(page, EDITOR_SECTIONS);
  await page.screenshot({ path: test.info().outputPath('kit-editors.png'), fullPage: true });
});
