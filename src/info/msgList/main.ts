import { pageEntry } from '../../frame/pageEntry';
import MsgListRoot from './MsgListRoot.vue';

pageEntry({ App: MsgListRoot });
