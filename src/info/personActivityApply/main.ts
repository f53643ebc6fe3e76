import { pageEntry } from '../../frame/pageEntry';
import PersonActivityApplyRoot from './PersonActivityApplyRoot.vue';

pageEntry({ App: PersonActivityApplyRoot });
