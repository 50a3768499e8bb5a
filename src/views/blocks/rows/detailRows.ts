// The rows with an arrow at the right edge that the warranty, policy and service screens list:
// the arrow picture and the style the rows share.
import './detailRows.css';

export const DETAIL_ARROW = 'images/Common/07_00_chitiet.png';
