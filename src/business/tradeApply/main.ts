import { pageEntry } from '../../frame/pageEntry';
import TradeApplyRoot from './TradeApplyRoot.vue';
import { routes } from './routes';

pageEntry({ App: TradeApplyRoot, routes });
