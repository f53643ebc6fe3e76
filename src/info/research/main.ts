import { pageEntry } from '../../frame/pageEntry';
import ResearchRoot from './ResearchRoot.vue';

pageEntry({ App: ResearchRoot });
