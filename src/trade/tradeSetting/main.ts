import { pageEntry } from '../../frame/pageEntry';
import TradeSettingRoot from './TradeSettingRoot.vue';

pageEntry({ App: TradeSettingRoot });
