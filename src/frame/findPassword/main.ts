import { pageEntry } from '../pageEntry';
import FindPasswordRoot from './FindPasswordRoot.vue';

pageEntry({ App: FindPasswordRoot });
