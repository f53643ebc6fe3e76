import { pageEntry } from '../../frame/pageEntry';
import ClassMenuRoot from './ClassMenuRoot.vue';

pageEntry({ App: ClassMenuRoot });
