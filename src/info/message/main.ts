import { pageEntry } from '../../frame/pageEntry';
import MessageRoot from './MessageRoot.vue';

pageEntry({ App: MessageRoot });
