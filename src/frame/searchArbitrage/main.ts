import { pageEntry } from '../pageEntry';
import ArbitrageRoot from './ArbitrageRoot.vue';

pageEntry({ App: ArbitrageRoot });
