import { pageEntry } from '../../frame/pageEntry';
import AfficheRoot from './AfficheRoot.vue';

pageEntry({ App: AfficheRoot });
