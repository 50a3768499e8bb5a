// The dealer network, signed in as the demo owner near Cần Thơ on the stand-in map: the map shows
// the dealers, a marker's window opens the dealer card with the driving distance, and the card's
// booking button leads through the wizard to a saved booking at that dealer; the dealer list's
// star adds a favourite that the favourites then show, and removing them all leaves the list empty.
import { expect, test } from './support/fixtures';
import { DateStep, PackageStep, ThanksScreen } from './pages/booking';
import { DealerCardScreen, DealerListScreen, DealerMapScreen } from './pages/dealers';
import { HomeScreen } from './pages/home';
import { SlideOutMenu } from './pages/menu';

// The position needs the permission beside it; without the grant the page would not get the
// coordinates. The map and the distance on the card both start from this point.
test.use({ owner: true, geolocation: { latitude: 10.03, longitude: 105.77 }, permissions: ['geolocation'] });

// Monday 2 March 2026, 09:10 on the device.
const NOW = new Date(2026, 2, 2, 9, 10);

test('a dealer found on the map is booked from its card', async ({ page, app }) => {
  await page.clock.setFixedTime(NOW);
  const home = new HomeScreen(page);
  await home.open();
  await home.closePromotion();
  await home.tile('Hệ thống đại lý').click();

  const map = new DealerMapScreen(page);
  await expect(map.title).toHaveText('Danh sách showroom');
  // Every dealer of the stand-in, the two that share a spot included.
  await expect(map.markers).toHaveCount(8);
  await expect(map.search).toHaveValue(/Cần Thơ/);
  // Of the eight markers, two lie in the part of the map shown around the owner's position.
  const near = await map.markersInView();
  expect(near).toHaveLength(2);
  // The second of the two is tapped, yet the window must list both dealers, because they share one
  // spot and one marker covers the other.
  await near[1].click();
  await expect(map.window.locator('h6')).toHaveText(['Xưởng dịch vụ Quarvo Cái Răng', 'Quarvo Cần Thơ']);
  await map.windowEntry('Quarvo Cần Thơ').click();

  const card = new DealerCardScreen(page);
  await expect(card.name).toHaveText('Quarvo Cần Thơ');
  await expect(card.distance).toContainText('Khoảng cách');
  // Accepts whole or decimal figures with a comma, in metres or kilometres, such as "850 m" or
  // "12,4 km". The figure itself is left open.
  await expect(card.distanceValue).toHaveText(/^\d+(,\d+)? k?m$/);
  await card.book.click();

  // Booking from the card skips the wizard's dealer step and lands on the packages. The dealer
  // therefore has to be in storage already: id 4 with its three hours, as the next check reads
  // them.
  const packages = new PackageStep(page);
  await expect(packages.tab('Chọn gói dịch vụ')).toHaveAttribute('aria-selected', 'true');
  expect(await app.stored(['bCompanyID', 'iHourAppointment'])).toEqual(['4', '3']);
  await packages.package('Bảo dưỡng cấp 1').click();
  await packages.next.click();

  const step = new DateStep(page);
  await step.pickDay(4);
  await step.tile('9:00').click();
  await step.contact.fill('Lê Minh Tuấn');
  // Registered before the button is pressed so that the request cannot slip past.
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/Appointment/Create'));
  await step.next.click();
  expect((await sent).postDataJSON()).toMatchObject({ companyId: '4', appointmentDate: '2026-03-04 9:00:00' });
  await expect(new ThanksScreen(page).dealer).toHaveText('Thông tin đặt lịch làm dịch vụ đã được gửi đến Đại lý Quarvo Cần Thơ.');
});

test('the list\'s star adds a favourite that the favourites show; removing them all leaves the list empty', async ({ page }) => {
  const map = new DealerMapScreen(page);
  await map.open();
  await map.listCommand.click();

  const dealers = new DealerListScreen(page, 'showroomList');
  await expect(dealers.title).toHaveText('Hệ thống đại lý');
  // Orange marks a favourite and grey a dealer that is not one. This dealer is a favourite from
  // the start, which is why two rows are expected further down.
  await expect(dealers.star('Quarvo Phú Mỹ Hưng')).toHaveCSS('color', 'rgb(246, 146, 30)');
  await expect(dealers.star('Quarvo Cần Thơ')).toHaveCSS('color', 'rgb(155, 164, 180)');
  await dealers.star('Quarvo Cần Thơ').click();
  await expect(dealers.star('Quarvo Cần Thơ')).toHaveCSS('color', 'rgb(246, 146, 30)');

  const menu = new SlideOutMenu(page);
  // The favourites are reached through the menu, so they have to show the star just set on another
  // screen.
  await menu.open(dealers);
  await menu.entry('Showroom yêu thích').click();
  const favourites = new DealerListScreen(page, 'favorites');
  await expect(favourites.rows.locator('.dealerRow__name')).toHaveText(['Quarvo Phú Mỹ Hưng', 'Quarvo Cần Thơ']);
  await favourites.star('Quarvo Phú Mỹ Hưng').click();
  // Waiting for the row to go makes sure the first removal is done before the next star is tapped.
  await expect(favourites.rows).toHaveCount(1);
  await favourites.star('Quarvo Cần Thơ').click();
  await expect(favourites.rows).toHaveCount(0);
  await expect(favourites.empty).toHaveText('Không có dữ liệu hiển thị');
});

test.describe('the dealer map\'s script', () => {
  // The question mark is part of the match, so this covers the script's request with its
  // parameters. The same pattern holds the request back and waits for it.
  const SCRIPT = /\/maps\/api\/js\?/;

  test('answering late, after the owner went back home, starts the map only when it shows again', async ({ page, app }) => {
    // The placeholder gives the variable a value the compiler accepts. The promise's function runs
    // at once, so release is the real resolver by the next statement.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    // The request hangs until release is called. fallback then passes it on to the handlers
    // registered before this one instead of answering it here.
    await page.route(SCRIPT, async (route) => {
      await released;
      await route.fallback();
    });
    const dealerReads: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/Company/GetAll')) dealerReads.push(r.url());
    });
    const home = new HomeScreen(page);
    await home.open();
    await home.closePromotion();
    // Awaited after the tap, this proves the script was asked for and is being held before the
    // owner leaves the map.
    const asked = page.waitForRequest(SCRIPT);
    await home.tile('Hệ thống đại lý').click();
    await asked;
    // The map screen must have been reached before going back, and home before the script is let
    // go. Otherwise the answer would not arrive at a hidden screen.
    await expect.poll(() => app.reached('showroom')).toBe(true);
    await app.back();
    await expect.poll(() => app.reached('home')).toBe(true);

    release();
    // The stand-in draws its map into the hidden screen; the start-up (style, busy sign, position,
    // dealers) waits for the screen to show again.
    const hiddenMap = page.locator('[data-view="showroom"] [data-stand-in-map]');
    // Checks for presence, not visibility, as the screen is hidden. It also shows that the late
    // script has run, so the three checks that follow do not pass merely because it is still on
    // its way.
    await expect(hiddenMap).toBeAttached();
    await expect(hiddenMap).not.toHaveAttribute('data-map-type', 'ub');
    await expect(page.locator('#kelvoLoadIndicator')).toBeHidden();
    expect(dealerReads).toEqual([]);

    // The second visit shows the same screen again, and now the start-up put off earlier has to
    // happen: the map style, the markers and the reading of the dealers.
    await home.tile('Hệ thống đại lý').click();
    const map = new DealerMapScreen(page);
    await expect(map.map).toHaveAttribute('data-map-type', 'ub');
    await expect(map.markers).toHaveCount(8);
    // The list was empty just before this visit, so whatever it holds now was read because the map
    // showed again.
    expect(dealerReads.length).toBeGreaterThan(0);
  });

  test('failing, leaves the connection toast as the dealer card shows it; the locate button asks again', async ({ page, standIn }) => {
    // Has to be set before the map opens, since opening is what asks for the script.
    await standIn.fail('/maps/api/js', 'http500');
    const map = new DealerMapScreen(page);
    await map.open();
    await expect(page.getByText('Vui lòng kết nối Wifi hoặc mạng di động')).toBeVisible();
    await expect(map.markers).toHaveCount(0);

    await standIn.fail('/maps/api/js', null);
    // Pressed once the failure is lifted. The button must fetch the script again and bring up the
    // whole map without the screen being left.
    await map.root.locator('.dealerMap__locate').click();
    await expect(map.map).toHaveAttribute('data-map-type', 'ub');
    await expect(map.markers).toHaveCount(8);
  });
});
