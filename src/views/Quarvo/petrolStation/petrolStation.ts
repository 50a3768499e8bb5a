// "Trạm Xăng": the dealer map under another name and title, without the header command.
import { defineDealerMap } from '../../blocks/dealers/dealerMap';
import template from './petrolStation.html?raw';

defineDealerMap('petrolStation', template);
