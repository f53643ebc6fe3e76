import { pageEntry } from '../../frame/pageEntry';
import SetRevertPriceRoot from './SetRevertPriceRoot.vue';

pageEntry({ App: SetRevertPriceRoot });
