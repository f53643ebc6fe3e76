import { pageEntry } from '../../frame/pageEntry';
import NoticeDetailRoot from './NoticeDetailRoot.vue';

pageEntry({ App: NoticeDetailRoot });
