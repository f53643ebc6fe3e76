import { pageEntry } from '../../frame/pageEntry';
import AboutRoot from './AboutRoot.vue';

pageEntry({ App: AboutRoot });
