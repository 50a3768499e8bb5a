// The dealer map that `showroom` and its copy `petrolStation` show: the brand's dealers as markers
// on the styled map around the owner's position, a place search box, a locate button and, on
// `showroom`, the header command that opens the dealer list. Every drag end and zoom change loads
// the dealers again and draws those not drawn yet; nothing drawn is ever removed.
//
// Dealers are kept apart by their id, so two dealers at one spot each get a marker; the window of
// either lists every dealer at that spot, each opening its own card, since the marker on top
// would otherwise hide the other. A load asked for while one runs is made once when it ends.
//
// Work that comes in while the screen is hidden (the map made late, a position or a load asked
// for) waits for the next showing, so nothing of it runs over another screen. Without the map
// service's script the map shows the connection toast, as the dealer card does, and a tap on the
// map or the locate button, or the next showing, asks for the script again.
import * as ko from 'knockout';
import type { CommandDefinition, ViewModel } from '../../../platform/app';
import type { MapAutocomplete, MapInfoWindow, MapInstance } from '../../../platform/maps';
import { MapView } from '../../../platform/maps/mapView';
import { QuarvoLocations, type LocationRecord } from '../../../clients/locations';
import { mapLoadSettings } from '../../../clients/maps/settings';
import { infoContent, type PositionRecord } from '../../../clients/maps/shared';
import { QuarvoGoogleMapWS, type Drawn } from '../../../clients/quarvoGoogleMapWS';
import { quarvoWS, type Company, type ListResult } from '../../../clients/quarvoWS';
import { handleAnswer } from '../../../shell/answers';
import { core } from '../../../shell/common/core';
import { feedback } from '../../../shell/common/feedback';
import { metrics } from '../../../shell/common/metrics';
import { app } from '../../../shell/kelvoone';
import { defineScreen } from '../../../shell/screens';
import './dealerMap.css';

export const SHOWROOM_TITLE = 'Danh sách showroom';
export const PETROL_TITLE = 'Trạm Xăng';
export const INITIAL_CENTER: Readonly<PositionRecord> = { lat: 14.058324, lng: 108.277199 };
export const COUNTRY_ZOOM = 5;
export const LOCATED_ZOOM = 13;
export const PLACE_ZOOM = 15;
export const COUNTRY = 'VN';
export const MY_CIRCLE_KM = 2;
/** Between the first position and drawing it. */
export const FIRST_POSITION_DELAY_MS = 100;
/** Shown in the search box while the address of a position is asked; the app has no words for it. */
export const SEARCHING = '';
export const LIST_COMMAND_TITLE = 'Showroom';

/** The header bar and the footer bar around the map in portrait; the whole window in landscape. */
const MAP_PORTRAIT_OFFSET = 57 + 63;

/** A dealer drawn: its position as received, and its id. */
export interface DrawnSpot {
  lat: unknown;
  lng: unknown;
  id: unknown;
}

export interface DealerMapModel extends ViewModel {
  title: string;
  mapOptions: {
    instance: MapInstance | null;
    markerArray: DrawnSpot[];
    infoWindowArray: MapInfoWindow[];
    locationArray: Drawn[];
    pin: PositionRecord | null;
  };
  searchOptions: { value: ko.Observable<string> };
  mapView: Record<string, unknown>;
  mapHeight: number;
  loadDealers(): void;
  locate(): void;
  viewShowing(): void;
  viewShown(): void;
  viewHidden(): void;
  viewDisposing(): void;
}

const hasId = (id: unknown): boolean => typeof id === 'number' || (typeof id === 'string' && id !== '');
/** A number and its text form are one coordinate; two texts are one only when identical. */
const sameCoordinate = (a: unknown, b: unknown): boolean => (typeof a === typeof b ? a === b : Number(a) === Number(b));
const finite = (value: unknown): boolean => (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number.isFinite(Number(value));
const spotKey = (dealer: Company): string => `${Number(dealer.locationLat)},${Number(dealer.locationLng)}`;

export function dealerMap(screen: string, withList: boolean): () => DealerMapModel {
  return () => {
    const value = ko.observable('');
    const atSpot = new Map<string, Company[]>();
    let gone = false;
    let loading = false;
    let again = false;
    /** On the page as the current screen, from its showing to its hiding. */
    let visible = false;
    /** What came in while the screen was hidden, run in order at its next showing. */
    let pending: (() => void)[] = [];
    let loadWhenShown = false;
    /** The map's element once the script could not be had: a tap there, or on locate, asks again. */
    let failedOn: HTMLElement | null = null;

    const whenVisible = (work: () => void) => {
      if (gone) return;
      if (visible) work();
      else pending.push(work);
    };

    const retryMap = () => {
      const element = failedOn;
      if (!element || model.mapOptions.instance) return;
      failedOn = null;
      MapView.getInstance(element)?.retry();
    };

    const mapFailed = (element: HTMLElement) => {
      failedOn = element;
      element.addEventListener('click', retryMap, { once: true });
      feedback.OfflineConnection();
    };

    const openCard = (dealer: unknown) => void app().navigate({ view: 'showroomDetail', type: dealer, id: null }, { root: false });

    const isDrawn = (dealer: Company): boolean =>
      model.mapOptions.markerArray.some((spot) =>
        hasId(dealer.id) ? String(spot.id) === String(dealer.id) : !hasId(spot.id) && sameCoordinate(spot.lat, dealer.locationLat) && sameCoordinate(spot.lng, dealer.locationLng));

    /** The other dealers of the spot, added to a window's content when its marker is tapped. */
    const listNeighbours = (dealer: Company) => (content: HTMLElement) => {
      const listed = content.querySelectorAll('[data-dealer]');
      const shown = new Set([String(dealer.id), ...[...listed].map((el) => (el as HTMLElement).dataset.dealer)]);
      for (const other of atSpot.get(spotKey(dealer)) ?? []) {
        if (shown.has(String(other.id))) continue;
        const block = infoContent(other.companyName, other.companyAddress);
        block.className = 'dealerMap__neighbour';
        block.dataset.dealer = String(other.id);
        block.addEventListener('click', (event) => {
          // The window's own handler would open the card of the marker's dealer.
          event.stopPropagation();
          openCard(other);
        });
        content.append(block);
      }
    };

    const draw = (dealers: Company[]) => {
      const map = model.mapOptions.instance;
      if (!map) return;
      for (const dealer of dealers) {
        if (!dealer || typeof dealer !== 'object' || !finite(dealer.locationLat) || !finite(dealer.locationLng) || isDrawn(dealer)) continue;
        const marker = QuarvoGoogleMapWS.addMarker(map, dealer.locationLat, dealer.locationLng);
        if (!marker) return;
        model.mapOptions.markerArray.push({ lat: dealer.locationLat, lng: dealer.locationLng, id: dealer.id });
        const neighbours = atSpot.get(spotKey(dealer)) ?? [];
        neighbours.push(dealer);
        atSpot.set(spotKey(dealer), neighbours);
        const window = QuarvoGoogleMapWS.addInfoWindow(map, dealer.companyName, dealer.companyAddress, marker, dealer, openCard, model.mapOptions.infoWindowArray, listNeighbours(dealer));
        if (window) model.mapOptions.infoWindowArray.push(window);
      }
    };

    const showPosition = (map: MapInstance, record: LocationRecord) => {
      QuarvoGoogleMapWS.removeMarkerOrRoute(model.mapOptions.locationArray);
      model.mapOptions.locationArray.push(...(QuarvoGoogleMapWS.addMyLocation(map, record.latitude, record.longitude, MY_CIRCLE_KM) ?? []));
      const position = { lat: Number(record.latitude), lng: Number(record.longitude) };
      map.setCenter(position);
      map.setZoom(LOCATED_ZOOM);
      return position;
    };

    const showAddress = (position: PositionRecord) => {
      value(SEARCHING);
      model.mapOptions.pin = position;
      QuarvoGoogleMapWS.convertLocationToAddress(position.lat, position.lng, (address) => value(address));
    };

    const started = (map: MapInstance, element: HTMLElement) => {
      const input = element.parentElement?.querySelector('input') ?? null;
      model.mapOptions.instance = map;
      QuarvoGoogleMapWS.setStyleMap(map);
      map.setCenter(INITIAL_CENTER);
      feedback.LoadIndicator(true);
      QuarvoLocations.getCityFromCurrentPosition(
        (record) => {
          setTimeout(() => {
            // A screen disposed, or whose page is gone, in the meantime draws nothing.
            if (gone || !element.isConnected) return;
            whenVisible(() => {
              const position = showPosition(map, record);
              showAddress(position);
              model.loadDealers();
              feedback.LoadIndicator(false);
            });
          }, FIRST_POSITION_DELAY_MS);
        },
        () =>
          whenVisible(() => {
            feedback.LoadIndicator(false);
            QuarvoGoogleMapWS.geoCoderByCountry(COUNTRY, map, (centred) => centred.setZoom(COUNTRY_ZOOM));
          }),
      );
      if (input) {
        input.placeholder = '';
        const autocomplete: MapAutocomplete | undefined = QuarvoGoogleMapWS.AutoComplete.init(input, map);
        if (autocomplete) {
          QuarvoGoogleMapWS.AutoComplete.placeChanged(autocomplete, (position) => {
            map.setCenter(position);
            map.setZoom(PLACE_ZOOM);
            model.mapOptions.pin = position;
          });
        }
      }
      QuarvoGoogleMapWS.getCenterWhenDrag(map, () => model.loadDealers());
      QuarvoGoogleMapWS.getCenterWhenZoom(map, () => model.loadDealers());
    };

    const commands: CommandDefinition[] = withList
      ? [{ id: 'list', title: LIST_COMMAND_TITLE, icon: 'fa fa-list', onExecute: () => void app().navigate('showroomList', { root: false }) }]
      : [];

    const model: DealerMapModel = {
      title: screen === 'showroom' ? SHOWROOM_TITLE : PETROL_TITLE,
      commands,
      mapOptions: { instance: null, markerArray: [], infoWindowArray: [], locationArray: [], pin: null },
      searchOptions: { value },
      mapHeight: metrics.SetHeight(0, MAP_PORTRAIT_OFFSET),
      mapView: {
        ...mapLoadSettings(),
        center: { ...INITIAL_CENTER },
        zoom: COUNTRY_ZOOM,
        onReady: ({ map, element }: { map: MapInstance; element: HTMLElement }) => whenVisible(() => started(map, element)),
        onFailed: ({ element }: { element: HTMLElement }) => whenVisible(() => mapFailed(element)),
      },

      loadDealers() {
        if (gone) return;
        if (!visible) {
          loadWhenShown = true;
          return;
        }
        if (loading) {
          again = true;
          return;
        }
        loading = true;
        const done = () => {
          loading = false;
          if (!again || gone) return;
          again = false;
          model.loadDealers();
        };
        quarvoWS.getAllCompanyParam(null, (result: ListResult<Company> | null) => {
          handleAnswer(screen, 'the dealers', () => draw(Array.isArray(result?.items) ? result.items : []));
          done();
        }, undefined, done);
      },

      locate() {
        const map = model.mapOptions.instance;
        if (!map) return retryMap();
        value(SEARCHING);
        QuarvoLocations.getCityFromCurrentPosition((record) => {
          const position = showPosition(map, record);
          model.loadDealers();
          showAddress(position);
        });
      },

      viewShowing() {
        if (!core.CheckLogin()) void app().navigate('login', { root: true });
      },

      viewShown() {
        visible = true;
        // A failure shown before asks again; one that came while hidden is shown first.
        retryMap();
        const work = pending;
        pending = [];
        for (const run of work) run();
        if (loadWhenShown) {
          loadWhenShown = false;
          model.loadDealers();
        }
      },

      viewHidden() {
        visible = false;
      },

      viewDisposing() {
        gone = true;
        pending = [];
      },
    };
    return model;
  };
}

/** Registers one of the two map screens with its template. */
export function defineDealerMap(screen: 'showroom' | 'petrolStation', template: string): void {
  const title = screen === 'showroom' ? SHOWROOM_TITLE : PETROL_TITLE;
  defineScreen({ name: screen, title, template, factory: dealerMap(screen, screen === 'showroom') });
}
