import { pageEntry } from '../../frame/pageEntry';
import SetSuperPriceRoot from './SetSuperPriceRoot.vue';

pageEntry({ App: SetSuperPriceRoot });
