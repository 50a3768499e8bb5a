// What the shell calls of the later layers, which it may not import: the file store's start, the
// location lookup, push, the outside-account sign-out, the customer and owner models, the ordering
// portal, the signer-company passwords and the map operations of the nearby search. The
// composition root (src/compose.ts) hands all of them over in one typed record before start-up;
// no module links itself. A caller that finds one missing (a unit test that linked only part)
// notes it and goes on, so a missing piece never stops start-up or a data reset.
import type { MapInfoWindow, MapInstance, MapMarker, MapPlace } from '../platform/maps';

/** The brand's map operations that the nearby-places search draws with. */
export interface NearbyMapOperations {
  getNearbySearchByParam(map: MapInstance, type: string, position: { latitude: number; longitude: number }, callback: (places: MapPlace[], status: string) => void): void;
  getCroodBound(map: MapInstance): { north: number; south: number; east: number; west: number } | undefined;
  addInfoWindowNearByParam(
    map: MapInstance, title: unknown, text: unknown, marker: MapMarker, object: unknown,
    clickContent: (object: unknown) => void, infoArray: MapInfoWindow[], markerClick: (content: HTMLElement) => void,
  ): MapInfoWindow | undefined;
}

export interface ShellLinks {
  FileSystems: { init(callback?: () => void): void };
  Locations: { getCityFromCurrentPosition(callback?: (record: unknown) => void, error?: (err: unknown) => void): void };
  /** Push notifications; `removeOwnerTags` drops the tags home sent for the signed-in owner (both logouts call it). */
  OnePush: { setup(appKey: string): void; removeOwnerTags?(): void };
  GoogleWS: { logout(): void };
  /** The ordering product's web-portal launcher (the slide-out menu's ordering entry). */
  dmZorbelWS: { connectPellam(address?: string): void };
  /** The framework's customer model, which the data reset drops. */
  SingletonCustomer: { clearInstance(): void };
  /** The owner model of the run, whose name and picture the menu's signed-in header shows. */
  SingletonCustomerQuarvo: { getInstance(): { name?: string | null; avatar?: string | null } };
  /**
   * The data reset's part of the signer-company list of the run: it lets go of the passwords it
   * holds and names their entries (none when the list was never loaded).
   */
  SingletonCompanyInfo: { forgetPasswords(): Promise<(number | string)[]> };
  /** The map operations, loaded with the first map (or at the first nearby search). */
  QuarvoGoogleMapWS: { load(): Promise<NearbyMapOperations> };
}

let linked: Partial<ShellLinks> = {};

/** The composition root's one call: every link at once, so a missing one is a type error. */
export function linkShell(links: ShellLinks): void {
  linked = { ...links };
}

/** For unit tests: adds the links a test watches to those already there. */
export function linkShellParts(links: Partial<ShellLinks>): void {
  linked = { ...linked, ...links };
}

/** For unit tests: drops every link, as before the root ran. */
export function unlinkShell(): void {
  linked = {};
}

export function shellLink<K extends keyof ShellLinks>(name: K): ShellLinks[K] | undefined {
  return linked[name];
}

/** Runs `use` with the linked object when it is there; otherwise notes its absence on the console. */
export function withLink<K extends keyof ShellLinks>(name: K, use: (link: ShellLinks[K]) => void): void {
  const link = shellLink(name);
  if (!link) {
    console.warn(`[shell] ${name} is not available`);
    return;
  }
  try {
    use(link);
  } catch (err) {
    console.error(`[shell] ${name} failed`, err);
  }
}
