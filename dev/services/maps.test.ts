// @vitest-environment node
// The stand-in map service: its page script and static maps only for its key, reverse geocoding
// from the nearest fixture place, the country, suggestions and nearby places from the dealers.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn } from '../server.mjs';
import { STAND_IN_MAPS_KEY } from './maps.mjs';

/**
 * One server serves every test here. It is unset until beforeAll has run, so the it.each tables
 * hold bare paths and the origin is read only inside test bodies.
 */
let stand: Awaited<ReturnType<typeof startStandIn>>;
beforeAll(async () => {
  stand = await startStandIn({ version: '2.0.1' });
});
afterAll(() => stand.close());

const get = (path: string) => fetch(`${stand.origin}${path}`);
const json = async (path: string) => (await get(path)).json();

it('points the app at itself through the deployment settings', async () => {
  const text = await (await get('/deploy-settings.js')).text();
  // The settings arrive as a script assigning an object. Stripping the assignment and the final
  // semicolon leaves JSON; with any other prefix, JSON.parse throws and the test fails.
  const settings = JSON.parse(text.replace(/^window\.KelvooneDeploy = /, '').replace(/;\s*$/, ''));
  expect(settings).toMatchObject({
    keyGoogleAPI: STAND_IN_MAPS_KEY,
    linkGoogleMapScript: `${stand.origin}/maps/api/js`,
    wsGoogleMapApi: stand.origin,
    linkMapPin: `${stand.origin}/stand-in/map-pin.svg`,
  });
});

// A refused page script keeps its JavaScript type because its body is a console.error call. A
// missing key is refused like a wrong one, since null does not equal the key.
it.each([
  [`/maps/api/js?key=${STAND_IN_MAPS_KEY}&libraries=places,geometry`, 200, 'text/javascript'],
  ['/maps/api/js?key=other', 403, 'text/javascript'],
  [`/maps/api/staticmap?center=10.5%2C106.7&zoom=16&size=640x300&key=${STAND_IN_MAPS_KEY}`, 200, 'image/svg+xml'],
  ['/maps/api/staticmap?center=10.5%2C106.7&size=640x300', 403, 'text/plain'],
])('%s answers %i with %s', async (path, status, type) => {
  const res = await get(path);
  expect([res.status, res.headers.get('content-type')?.split(';')[0]]).toEqual([status, type]);
});

it('draws the static map at the asked size with the centre as text, escaped', async () => {
  const svg = await (await get(`/maps/api/staticmap?center=%3Cb%3E&size=640x300&key=${STAND_IN_MAPS_KEY}`)).text();
  // The default size is 640x360, so a height of 300 shows that the query was read.
  expect(svg).toMatch(/^<svg [^>]*width="640" height="300"/);
  expect(svg).toContain('&#60;b&#62;');
  expect(svg).not.toContain('<b>');
});

// The query parser decodes %2C before the handler splits on the comma, so both spellings give a
// point.
it.each([
  ['latlng=10.78%2C106.70&sensor=true', 'Thành phố Hồ Chí Minh', 'Lê Lợi, Bến Nghé, Quận 1, Thành phố Hồ Chí Minh, Việt Nam'],
  ['latlng=21.03,105.85', 'Hà Nội', 'Hàng Trống, Hoàn Kiếm, Hà Nội, Việt Nam'],
])('reverse geocodes %s from the nearest place', async (query, city, address) => {
  const answer = await json(`/maps/api/geocode/json?${query}`);
  expect(answer.status).toBe('OK');
  // Components keep the fixture's order, so the city has to stay fourth there.
  expect(answer.results[0].address_components[3].long_name).toBe(city);
  expect(answer.results[0].formatted_address).toBe(address);
});

it('geocodes the country, suggests dealers by name and finds the dealers near a point', async () => {
  // Without latlng, the empty text splits into 0 and undefined, which is no point, so the handler
  // goes on to the country.
  expect((await json('/maps/api/geocode/json?components=country:VN')).results[0].geometry.location).toEqual({ lat: 14.0583, lng: 108.2772 });
  const suggestions = await json('/maps/api/place/autocomplete/json?input=ph%C3%BA%20m%E1%BB%B9');
  expect(suggestions.predictions.map((p: { description: string }) => p.description)).toEqual(['Quarvo Phú Mỹ Hưng, Số 801 Nguyễn Văn Linh, phường Tân Phú, Quận 7, TP. Hồ Chí Minh']);
  const near = await json('/maps/api/place/nearbysearch/json?location=10.73,106.72&radius=4000&type=car_dealer');
  expect([near.status, near.results.map((r: { name: string }) => r.name)]).toEqual(['OK', ['Quarvo Phú Mỹ Hưng']]);
  // 0,0 is still a valid point: it finds no dealers instead of answering INVALID_REQUEST.
  expect((await json('/maps/api/place/nearbysearch/json?location=0,0&radius=4000')).status).toBe('ZERO_RESULTS');
});

