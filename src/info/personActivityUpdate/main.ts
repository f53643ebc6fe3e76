import { pageEntry } from '../../frame/pageEntry';
import PersonActivityUpdateRoot from './PersonActivityUpdateRoot.vue';

pageEntry({ App: PersonActivityUpdateRoot });
