import { pageEntry } from '../../frame/pageEntry';
import MoreRoot from './MoreRoot.vue';

pageEntry({ App: MoreRoot });
