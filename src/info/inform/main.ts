import { pageEntry } from '../../frame/pageEntry';
import InformRoot from './InformRoot.vue';

pageEntry({ App: InformRoot });
