import { pageEntry } from '../../frame/pageEntry';
import PersonActivityQRRoot from './PersonActivityQRRoot.vue';

pageEntry({ App: PersonActivityQRRoot });
