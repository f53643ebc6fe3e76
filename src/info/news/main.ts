import { pageEntry } from '../../frame/pageEntry';
import NewsRoot from './NewsRoot.vue';

pageEntry({ App: NewsRoot });
