import { pageEntry } from '../../frame/pageEntry';
import PreferRoot from './PreferRoot.vue';

pageEntry({ App: PreferRoot });
