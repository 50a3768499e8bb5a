// The rows of the video guides: the menu, the two categories and the videos of each, fixed in the
// app. Every row shows its picture, its title and the arrow; the video rows carry the address of
// their file on the brand service's server.
import * as ko from 'knockout';
import type { List, ListItemClickEvent } from '../../../platform/widgets/list/list';
import '../../../platform/widgets/list/list';
import '../../../platform/widgets/scrollView/scrollView';
import { Kelvoone } from '../../../shell/kelvoone';
import { boundRow } from '../rows/rowBinding';
import { DETAIL_ARROW } from '../rows/detailRows';
import rowTemplate from './videoRow.html?raw';
import './videoRows.css';

export interface VideoRow {
  id: number;
  title: string;
  imgUrl: string;
  /** The menu: a subtitle not shown; a category: its key; a video: the file's address. */
  caption: string;
  content: string;
  modelId?: number;
}

export const VIDEO_GUIDE_ROWS: readonly VideoRow[] = [
  { id: 1, title: 'Giới thiệu về xe', imgUrl: 'images/Quarvo/videos/icon/Media.png', caption: 'Video hướng dẫn', content: 'content 2', modelId: 4 },
  { id: 2, title: 'Hướng dẫn sử dụng xe', imgUrl: 'images/Quarvo/home/document.png', caption: 'Sách hướng dẫn', content: 'content 1', modelId: 3 },
];

const FOLDER = 'images/Quarvo/videos/icon/Video_Folder.png';
export const WATCH_VIDEO_ROWS: readonly VideoRow[] = [
  { id: 1, title: 'Giới thiệu xe nội và ngoại thất ', imgUrl: FOLDER, caption: '1', content: 'content 1' },
  { id: 2, title: 'Tính năng hỗ trợ và an toàn', imgUrl: FOLDER, caption: '2', content: 'content 2' },
];

export const INTRODUCTION_TITLES: readonly string[] = [
  'Giới thiệu tổng quan Quarvo Tavia', 'Giới thiệu tổng quan Quarvo Meris', 'Ngoại thất phía trước', 'Ngoại thất thân xe',
  'Ngoại thất phía sau', 'Khoang lái và bảng táp-lô', 'Hàng ghế trước', 'Hàng ghế sau và khoang hành lý',
  'Chìa khóa thông minh', 'Khởi động bằng nút bấm', 'Điều hòa tự động', 'Màn hình giải trí trung tâm',
  'Kết nối điện thoại', 'Cửa sổ trời', 'Gương chỉnh và gập điện', 'Ghế lái chỉnh điện',
];

export const FEATURE_TITLES: readonly string[] = [
  'Hệ thống chống bó cứng phanh', 'Cân bằng điện tử', 'Hỗ trợ khởi hành ngang dốc', 'Cảm biến va chạm trước và sau',
  'Camera lùi', 'Cảnh báo điểm mù', 'Kiểm soát hành trình', 'Cảnh báo áp suất lốp',
  'Túi khí', 'Dây đai an toàn và ghế trẻ em', 'Đèn pha tự động', 'Phanh tay điện tử',
];

const PLAYER = 'images/Quarvo/videos/icon/PlayerIcon.png';
const VIDEO_PATH = '/wwwroot/ImageUpload/video/';

/** The video rows of a category: "1" the introductions (11.mp4 to 26.mp4), any other the features. */
export function videoRows(caption: unknown): VideoRow[] {
  const introductions = caption === '1';
  const base = `${Kelvoone.config.wsDBQuarvo}${VIDEO_PATH}${introductions ? 'GioiThieu/' : 'TinhNang/'}`;
  const titles = introductions ? INTRODUCTION_TITLES : FEATURE_TITLES;
  return titles.map((title, i) => {
    const id = i + 1;
    return { id, title, imgUrl: PLAYER, caption: `${base}${introductions ? id + 10 : id}.mp4`, content: `content ${id}` };
  });
}

export interface VideoList {
  dataSource: ko.ObservableArray<VideoRow>;
  height: number;
  pullRefreshEnabled: boolean;
  itemTemplate: ReturnType<typeof boundRow>;
  onItemClick(e: Pick<ListItemClickEvent, 'itemData'>): void;
  onPullRefresh(e?: { component: List }): void;
}

/** A list of fixed rows; a pull brings back the same rows. */
export function videoList(rows: readonly VideoRow[], height: number, onTap: (row: VideoRow) => void): VideoList {
  const list: VideoList = {
    dataSource: ko.observableArray([...rows]),
    height,
    pullRefreshEnabled: true,
    itemTemplate: boundRow<VideoRow>(rowTemplate, (row) => ({ title: row.title, imgUrl: row.imgUrl, arrow: DETAIL_ARROW })),
    onItemClick: (e) => onTap(e.itemData as VideoRow),
    onPullRefresh: (e) => {
      list.dataSource([...rows]);
      e?.component.release();
    },
  };
  return list;
}
