import { pageEntry } from '../../frame/pageEntry';
import TradeTimeRoot from './TradeTimeRoot.vue';

pageEntry({ App: TradeTimeRoot });
