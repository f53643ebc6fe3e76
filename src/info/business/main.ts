import { pageEntry } from '../../frame/pageEntry';
import BusinessRoot from './BusinessRoot.vue';

pageEntry({ App: BusinessRoot });
