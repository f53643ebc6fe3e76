import { pageEntry } from '../../frame/pageEntry';
import StockRecRoot from './StockRecRoot.vue';

pageEntry({ App: StockRecRoot });
