// The owner's manual as its screens share it: the `Document` node, the chapter rules, the stored
// last chapter and the picture it picks, the marker object made of a node list, the picture tiles,
// and the viewer's picture, markers and popover that both manual viewers draw the same way.
import * as ko from 'knockout';
import type { AnimationConfig } from '../../../platform/animation';
import type { RouteParams, ViewInfo, ViewModel } from '../../../platform/app';
import type { TileViewItemClickEvent } from '../../../platform/widgets/tileView/tileView';
import '../../../platform/widgets/tileView/tileView';
import '../../../platform/widgets/popover/popover';
import '../../../platform/widgets/scrollView/scrollView';
import type { Document } from '../../../clients/quarvoWS';
import { createVynmap, findHost, removeAllVynmaps, type MapMarker, type MapPoint, type MarkerImport } from '../../../hotspots/vynmap';
import { metrics } from '../../../shell/common/metrics';
import { app } from '../../../shell/kelvoone';
import { serviceAddress } from '../../../shell/sanitize';
import { local } from '../../../shell/storage';
import { recordParam, text } from '../records';
import './manual.css';

export const MANUAL_TITLE = 'Tài liệu HDSD';
export const MARKER_ICON = 'images/Quarvo/models/button.png';
export const MAP_NAME = 'Vyntestmap';
/** The car model whose manual the app shows. */
export const MANUAL_MODEL = 3;
/** Text of (chapter id − 1) of the last chapter tile tapped. */
export const ITEM_INDEX = 'itemIndex';

/** The brand's logo, the picture of the fixed guide tiles. */
export const BRAND_LOGO = 'images/Quarvo/logoQuarvo.png';

export interface GuideTile {
  guid: string;
  content: string;
  icon: string;
}

/** The nine fixed tiles of the sample manual pages. */
export const GUIDE_TILES: readonly GuideTile[] = Array.from({ length: 9 }, (_, i) => ({
  guid: String(i + 1),
  content: `Hướng dẫn ${i + 1}`,
  icon: BRAND_LOGO,
}));

/** One node of the manual tree, with the fields the screens read. */
export interface ManualNode extends Document {
  id?: number;
  parentId?: number;
  imageURL?: string | null;
  content?: string | null;
  imageX?: number | string | null;
  imageY?: number | string | null;
  subDocuments?: ManualNode[] | null;
}

/** The query of one level's children; the chapters are the children of −1. */
export const levelQuery = (parentId: unknown): string => `ModelId=${MANUAL_MODEL}&ParentId=${text(parentId)}`;

export const modelPicture = (n: number): string => `images/Quarvo/models/${n}.png`;

/** A node without content opens its children rather than a page. */
export const hasContent = (node: ManualNode | null | undefined): boolean => text(node?.content) !== '';

/** Chapters 1 and 9 open the drill-down, 2 to 8 show their picture; other ids do nothing. */
export function chapterKind(id: unknown): 'list' | 'picture' | 'none' {
  const n = Number(id);
  if (n === 1 || n === 9) return 'list';
  if (Number.isInteger(n) && n >= 2 && n <= 8) return 'picture';
  return 'none';
}

/**
 * The picture number the stored last chapter picks: 1 when none is stored, after a list chapter
 * ("0", "8"), and for a value that names no picture chapter; the markers are chapter p + 1's.
 */
export function storedPicture(stored: string | null = local.get(ITEM_INDEX)): number {
  const n = Number(stored);
  return stored !== null && Number.isInteger(n) && n >= 1 && n <= 7 ? n : 1;
}

export function storeChapter(id: unknown): void {
  local.set(ITEM_INDEX, String(Number(id) - 1));
}

/** The marker object of a node list: "mapMarker1", "mapMarker2", … in list order. */
export function createListPoint(list: readonly ManualNode[]): MarkerImport {
  const markers: MarkerImport = {};
  list.forEach((node, i) => {
    markers[`mapMarker${i + 1}`] = {
      id: node.id,
      cordX: node.imageX,
      cordY: node.imageY,
      icon: MARKER_ICON,
      content: node.content,
      modal: { title: node.id, content: node.id },
      data: node.subDocuments,
    };
  });
  return markers;
}

export const nodeList = (value: unknown): ManualNode[] => (Array.isArray(value) ? (value as ManualNode[]) : []);

/** A tile that shows the item's picture at the tile's full width; an item without one an empty tile. */
export function pictureTile<T>(picture: (item: T) => string | null) {
  return (item: unknown, _index: number, container: HTMLElement): void => {
    container.classList.add('manual__tile');
    const address = picture(item as T);
    if (!address) return;
    const image = document.createElement('img');
    image.className = 'manual__tileImage';
    image.alt = '';
    image.src = address;
    container.append(image);
  };
}

export interface TileGrid<T = ManualNode> {
  dataSource: ko.ObservableArray<T>;
  baseItemWidth: number;
  baseItemHeight: number;
  itemMargin: number;
  direction: 'vertical';
  height?: number | string;
  width?: number | string;
  itemTemplate: ReturnType<typeof pictureTile<T>>;
  onItemClick(e: Pick<TileViewItemClickEvent, 'itemData'>): void;
}

/** A grid of square picture tiles. */
export function tileGrid<T = ManualNode>(
  side: number,
  margin: number,
  size: { height?: number | string; width?: number | string },
  picture: (item: T) => string | null,
  onTap: (item: T) => void,
): TileGrid<T> {
  return {
    dataSource: ko.observableArray<T>([]),
    baseItemWidth: side,
    baseItemHeight: side,
    itemMargin: margin,
    direction: 'vertical',
    ...size,
    itemTemplate: pictureTile(picture),
    onItemClick: (e) => onTap(e.itemData as T),
  };
}

/** A node's tile picture, which the service gives by its own address. */
export const nodePicture = (node: ManualNode): string | null => serviceAddress(node.imageURL);

/** Square tiles three to a row: a third of the window less 20 px, 15 px apart. */
export const thirdTile = (): number => window.innerWidth / 3 - 20;

/** Opens the level below a node, or its page. */
export function openNode(node: ManualNode, levelBelow: string): void {
  if (hasContent(node)) void app().navigate({ view: 'documentContent', content: text(node.content) }, { root: false });
  else void app().navigate({ view: levelBelow, data: JSON.stringify(node) }, { root: false });
}

/** The id of the node a drill-down screen was handed. */
export const parentIdOf = (params: RouteParams): unknown => recordParam<ManualNode>(params.data)?.id;

/**
 * The part of a screen that holds its picture section (the element of id `Vyntestmap`), so the
 * hotspot layer works inside that screen alone; the page itself for a model made outside the
 * screen framework.
 */
export function pictureScope(viewInfo: ViewInfo | undefined): ParentNode {
  if (!viewInfo) return document;
  return viewInfo.markup.find((part) => findHost(part, MAP_NAME) !== null) ?? viewInfo.markup[0] ?? document.createElement('div');
}

/** The picture, markers and popover of a manual viewer, and the chapter grid below them. */
export interface ManualViewer extends ViewModel {
  title: string;
  currentPicture: ko.Observable<string>;
  scrollViewOption: { height: number; direction: 'vertical' };
  tileCategory: TileGrid;
  tileCategoryPop: TileGrid;
  popOverImage: {
    visible: ko.Observable<boolean>;
    /** The marker it points at: this screen's marker element, or its id as a selector. */
    target: ko.Observable<string | Element>;
    width: 'auto';
    height: 'auto';
    shading: true;
    animation: { show: AnimationConfig; hide: AnimationConfig };
  };
  /** Builds the picture anew with the markers of `list`. */
  showPicture(picture: number, list: readonly ManualNode[]): void;
  /** Changes the picture and its markers together. */
  reLoadData(picture: string, markers: MarkerImport): void;
  /** Makes the screen's picture the live one again, its markers' taps reaching this screen. */
  resumePicture(): void;
  showPopover(anchorId: unknown, list: readonly ManualNode[]): void;
  popOverImageItemClick(node: ManualNode): void;
}

/**
 * The viewer's parts; `onChapter` handles a chapter tap after the stored last chapter, `onMarker`
 * a marker tap. The picture is built in the screen of `viewInfo` and only there.
 */
export function manualViewer(onChapter: (chapter: ManualNode) => void, onMarker: (marker: MapMarker) => void, viewInfo?: ViewInfo): ManualViewer {
  /** The map built in this screen's picture section. */
  let map: MapPoint | undefined;
  const W = window.innerWidth;
  const H = window.innerHeight;
  const side = thirdTile();
  // Below the picture (80 % of the width, 0.735 as high as wide) and the bars; in landscape the
  // formula can leave nothing, so the grid keeps room for one row of tiles.
  const gridHeight = Math.max(side + 30, H - 57 - 63 - W * 0.8 * 0.735 - 20);
  const popSide = W / 5;

  const viewer: ManualViewer = {
    title: MANUAL_TITLE,
    currentPicture: ko.observable(modelPicture(1)),
    scrollViewOption: { height: metrics.SetHeight(0, 57), direction: 'vertical' },
    tileCategory: tileGrid(side, 15, { height: gridHeight }, nodePicture, (chapter) => {
      storeChapter(chapter.id);
      onChapter(chapter);
    }),
    tileCategoryPop: tileGrid(popSide, 5, { height: 'auto', width: (popSide + 7) * 3 }, nodePicture, (node) => viewer.popOverImageItemClick(node)),
    popOverImage: {
      visible: ko.observable(false),
      target: ko.observable<string | Element>(''),
      width: 'auto',
      height: 'auto',
      shading: true,
      animation: {
        show: { type: 'pop', from: { scale: 0 }, to: { scale: 1 }, duration: 200 },
        hide: { type: 'fade', from: { opacity: 1 }, to: { opacity: 0 }, duration: 150 },
      },
    },

    showPicture(picture, list) {
      const scope = pictureScope(viewInfo);
      removeAllVynmaps(scope);
      const address = modelPicture(picture);
      map = createVynmap(MAP_NAME, address, undefined, scope);
      viewer.currentPicture(address);
      viewer.reLoadData(address, createListPoint(list));
    },

    reLoadData(picture, markers) {
      const holder = map?.container;
      if (!map || !holder) return;
      const image = findHost(holder, 'mainImg');
      if (image instanceof HTMLImageElement) image.src = picture;
      for (const marker of holder.querySelectorAll('.Vynmap__marker')) marker.remove();
      map.importJSON(markers);
      map.showAllMapMarkers(onMarker);
    },

    resumePicture() {
      map?.makeLive();
    },

    showPopover(anchorId, list) {
      viewer.popOverImage.visible(false);
      viewer.tileCategoryPop.dataSource([...list]);
      // The marker of this screen's picture: another manual screen may hold one of the same id.
      const marker = map?.container ? findHost(map.container, text(anchorId)) : null;
      viewer.popOverImage.target(marker ?? `#${text(anchorId)}`);
      viewer.popOverImage.visible(true);
    },

    popOverImageItemClick(node) {
      viewer.popOverImage.visible(false);
      openNode(node, 'documentDetails');
    },
  };
  return viewer;
}

/** A marker with a page opens it in the content screen; the caller handles one without. */
export function openMarkerPage(marker: MapMarker): boolean {
  const content = text(marker.content);
  if (content === '') return false;
  void app().navigate({ view: 'warrantyContent', content }, { root: false });
  return true;
}
