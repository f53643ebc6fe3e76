import { pageEntry } from '../../frame/pageEntry';
import PersonActivityRoot from './PersonActivityRoot.vue';

pageEntry({ App: PersonActivityRoot });
