import { pageEntry } from '../../frame/pageEntry';
import NoticeRoot from './NoticeRoot.vue';

pageEntry({ App: NoticeRoot });
