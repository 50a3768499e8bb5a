// The dealer map "Danh sách showroom", with the header command that opens the dealer list.
import { defineDealerMap } from '../../blocks/dealers/dealerMap';
import template from './showroom.html?raw';

defineDealerMap('showroom', template);
