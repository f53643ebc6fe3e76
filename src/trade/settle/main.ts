import { pageEntry } from '../../frame/pageEntry';
import SettleRoot from './SettleRoot.vue';

pageEntry({ App: SettleRoot });
