// The screen table as the shell reads it: the row type, the table start-up was given, and the
// readers of each fact (layout, sign-in guard, maintenance, badge entry). The app's one table is
// src/views/index.ts; start-up receives it, so the shell knows the screens only through these rows.
import type { Application, NavigationCommandLike } from '../platform/app';

/** The layouts besides the slide-out one, by their controllers' names. */
export type ScreenLayout = 'simple' | 'empty' | 'popupCustomSearch' | 'popup';

/** A screen's module: bundled with the app, or loaded when the screen is first opened. */
export type ScreenLoader = 'withApp' | (() => Promise<unknown>);

interface ScreenFacts {
  name: string;
  /** The layout that holds the screen; the slide-out layout when absent. */
  layout?: ScreenLayout;
  /** Opened from the menu, it needs a signed-in owner: a signed-out user is sent to the login. */
  signIn?: true;
  /** Its function is being worked on: home tells the owner so instead of opening anything. */
  maintenance?: true;
  /** Position of the navigation entry whose badge belongs to this screen. */
  badgeEntry?: number;
  /** Neither the screen nor its layout draws an icon: its loader does not bring the icon set. */
  noIcons?: true;
}

/** Built and part of the app. */
export interface LiveScreen extends ScreenFacts {
  standing: 'live';
  loader: ScreenLoader;
}

/**
 * Built and kept beside the screen that replaced it, never loaded: it registers under that
 * screen's name, so loading it would replace the live screen.
 */
export interface SupersededScreen extends ScreenFacts {
  standing: 'superseded';
  /** Its folder under src/views. */
  folder: string;
  supersededBy: string;
}

/**
 * Built, and nothing in the app leads to it. With a loader it is registered and opens by name
 * (a typed address, a test); without one the app never loads it.
 */
export interface UnreachedScreen extends ScreenFacts {
  standing: 'unreached';
  folder: string;
  loader?: ScreenLoader;
}

/** Known to the app's rules (menu, tiles, layouts) but not built yet: there is nothing to load. */
export interface PlannedScreen extends ScreenFacts {
  standing: 'planned';
}

export type ScreenRow = LiveScreen | SupersededScreen | UnreachedScreen | PlannedScreen;

let rows = new Map<string, ScreenRow>();

/** Makes `table` the one the readers answer from; a name listed twice is a mistake in the table. */
export function setScreenTable(table: readonly ScreenRow[]): void {
  const next = new Map<string, ScreenRow>();
  for (const row of table) {
    if (next.has(row.name)) throw new Error(`The screen table lists "${row.name}" twice`);
    next.set(row.name, row);
  }
  rows = next;
}

export function screenRow(name: string): ScreenRow | undefined {
  return rows.get(name);
}

/** The screens whose module loads when they are first opened, with their loaders. */
export function lazyScreens(table: readonly ScreenRow[]): [string, () => Promise<unknown>][] {
  const lazy: [string, () => Promise<unknown>][] = [];
  for (const row of table) {
    if ((row.standing === 'live' || row.standing === 'unreached') && row.loader && row.loader !== 'withApp') lazy.push([row.name, row.loader]);
  }
  return lazy;
}

/** The screen's own layout; undefined for the slide-out layout (and for names not in the table). */
export function layoutOf(name: string): ScreenLayout | undefined {
  return rows.get(name)?.layout;
}

/** Whether the screen, or the layout drawn with it, may draw an icon of the icon set. */
export function drawsIcons(name: string): boolean {
  return rows.get(name)?.noIcons !== true;
}

export function needsSignIn(name: string): boolean {
  return rows.get(name)?.signIn === true;
}

export function isUnderMaintenance(name: string): boolean {
  return rows.get(name)?.maintenance === true;
}

/** The badge of the navigation entry that belongs to the screen, when it has one. */
export function navigationBadge(application: Pick<Application, 'navigation'>, name: string): NavigationCommandLike['badge'] | undefined {
  const entry = rows.get(name)?.badgeEntry;
  return entry === undefined ? undefined : application.navigation[entry]?.badge;
}
