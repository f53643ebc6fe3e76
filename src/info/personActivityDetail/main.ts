import { pageEntry } from '../../frame/pageEntry';
import PersonActivityDetailRoot from './PersonActivityDetailRoot.vue';

pageEntry({ App: PersonActivityDetailRoot });
