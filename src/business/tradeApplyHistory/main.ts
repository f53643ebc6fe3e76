import { pageEntry } from '../../frame/pageEntry';
import TradeApplyHistoryRoot from './TradeApplyHistoryRoot.vue';

pageEntry({ App: TradeApplyHistoryRoot });
