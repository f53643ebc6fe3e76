import { pageEntry } from '../../frame/pageEntry';
import FundDetailRoot from './FundDetailRoot.vue';

pageEntry({ App: FundDetailRoot });
