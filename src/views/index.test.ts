// The app's screen table against the code it describes: the screen folders, the modules its
// loaders load, the first-screen rule, the navigation table and the home tiles.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { getViewDefinition, hasView } from '../platform/app';
import { listFunctionHome, listProductKelvoone, listProductTop } from '../models/owner/homeMenu';
import { core } from '../shell/common/core';
import { LOGOUT_TARGET, entryNeedsSignIn } from '../shell/common/menu';
import { navigationTable } from '../shell/config';
import { setScreenTable, type LiveScreen, type ScreenRow } from '../shell/screenTable';
import { loadTermsScreen } from './firstScreen';
import { screens } from './index';

const VIEWS = __dirname;
const names = new Set(screens.map((row) => row.name));
const live = screens.filter((row): row is LiveScreen => row.standing === 'live');
/** Rows whose module loads when the screen is first opened. */
const loaded = screens.flatMap((row) =>
  (row.standing === 'live' || row.standing === 'unreached') && row.loader && row.loader !== 'withApp' ? [{ name: row.name, loader: row.loader }] : []);
const builtElsewhere = screens.filter((row): row is Extract<ScreenRow, { folder: string }> => 'folder' in row);

/** Folders under src/views that hold a screen: a module and a template named like the folder. */
function screenFolders(dir = VIEWS): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (!statSync(path).isDirectory()) return [];
    const own = readdirSync(path);
    const here = own.includes(`${name}.ts`) && own.includes(`${name}.html`) ? [relative(VIEWS, path)] : [];
    return [...here, ...screenFolders(path)];
  });
}

afterAll(() => setScreenTable([]));

describe('the screen table', () => {
  it('has a row for every screen folder, and every folder it names holds a screen', () => {
    const folders = screenFolders();
    const rowOf = (folder: string) =>
      builtElsewhere.find((row) => row.folder === folder) ?? live.find((row) => row.name === basename(folder));
    expect(folders.filter((folder) => !rowOf(folder))).toEqual([]);
    expect(builtElsewhere.filter((row) => !folders.includes(row.folder)).map((row) => row.name)).toEqual([]);
  });

  it.each(loaded.map((row) => [row.name, row] as const))(
    '%s is registered by the module its loader loads',
    async (name, row) => {
      await row.loader();
      expect(getViewDefinition(name)?.name).toBe(name);
    },
  );

  it('brings with the app the first screen of a start with the terms accepted, and loads the other', () => {
    localStorage.clear();
    const first: string[] = [core.getFirstView()];
    localStorage.setItem('acceptDKND', 'true');
    const later = core.getFirstView();
    localStorage.clear();
    expect(live.filter((row) => row.loader === 'withApp').map((row) => row.name)).toEqual([later]);
    expect(hasView(later)).toBe(true);
    // A new user's first screen loads as the app starts (firstScreen.ts), drawing no icon.
    expect(live.filter((row) => first.includes(row.name)).map((row) => [row.name, row.loader, row.noIcons])).toEqual([[first[0], loadTermsScreen, true]]);
  });

  it('lets a superseded screen name the live screen that replaced it', () => {
    const superseded = screens.flatMap((row) => (row.standing === 'superseded' ? [row.supersededBy] : []));
    expect(superseded.filter((name) => !live.some((row) => row.name === name))).toEqual([]);
  });

  it('has a row for every target of the navigation table and of the home tiles', () => {
    const targets = [
      ...navigationTable.map((entry) => entry.onExecute.replace(/^#/, '')).filter((target) => target !== LOGOUT_TARGET),
      // "documentV2" names a tile, not a screen: home opens the video guide for it.
      ...[...listProductTop, ...listProductKelvoone, ...listFunctionHome].map((entry) => entry.view).filter((view) => view !== 'documentV2'),
    ];
    expect(targets.filter((target) => !names.has(target))).toEqual([]);
  });

  it('gives twenty screens a layout of their own', () => {
    expect(screens.filter((row) => row.layout)).toHaveLength(20);
  });

  it('guards exactly the menu entries that need a signed-in owner', () => {
    setScreenTable(screens);
    const guarded = navigationTable.filter((entry) => entryNeedsSignIn(entry.onExecute)).map((entry) => entry.title);
    expect(guarded).toEqual(['Xe của bạn', 'Thông báo', 'Thông tin bảo hành điện tử', 'Showroom yêu thích', 'Hệ thống đại lý', 'Đăng xuất']);
  });

  it('puts each badge on the navigation entry that opens its screen', () => {
    const badged = screens.filter((row) => row.badgeEntry !== undefined);
    expect(badged.map((row) => row.name)).toEqual(['notification']);
    for (const row of badged) expect(navigationTable[row.badgeEntry!]?.onExecute).toBe(`#${row.name}`);
  });

  it('marks under maintenance only home tiles that have no screen yet', () => {
    const tiles = new Set([...listProductTop, ...listProductKelvoone].map((entry) => entry.view));
    const maintained = screens.filter((row) => row.maintenance);
    expect(maintained.map((row) => row.name)).toEqual(['videoCheck', 'repairProgress', 'petroStation']);
    expect(maintained.filter((row) => row.standing !== 'planned' || !tiles.has(row.name))).toEqual([]);
  });

  it('is what the README lists as built but not reachable', () => {
    const readme = readFileSync(join(VIEWS, '..', '..', 'README.md'), 'utf8');
    const section = readme.split('## Screens built but not reachable')[1]?.split('\n## ')[0] ?? '';
    const listed = [...section.matchAll(/^- `([^`]+)` \(`src\/views\/([^`]+)\/`\), (superseded by `([^`]+)`|unreached)/gm)]
      .map(([, name, folder, , by]) => ({ name, folder, by }));
    expect(listed).toEqual(builtElsewhere.map((row) => ({
      name: row.name,
      folder: row.folder,
      by: row.standing === 'superseded' ? row.supersededBy : undefined,
    })));
  });
});
