import { pageEntry } from '../../frame/pageEntry';
import MoreBusinessRoot from './MoreBusinessRoot.vue';

pageEntry({ App: MoreBusinessRoot });
