import { pageEntry } from '../../frame/pageEntry';
import StockRegisterRoot from './StockRegisterRoot.vue';

pageEntry({ App: StockRegisterRoot });
