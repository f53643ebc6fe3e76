import { pageEntry } from '../../frame/pageEntry';
import SetOrderLinePriceRoot from './SetOrderLinePriceRoot.vue';

pageEntry({ App: SetOrderLinePriceRoot });
