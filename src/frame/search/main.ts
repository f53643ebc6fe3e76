import { pageEntry } from '../pageEntry';
import SearchRoot from './SearchRoot.vue';

pageEntry({ App: SearchRoot });
