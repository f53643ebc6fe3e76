import { pageEntry } from '../../frame/pageEntry';
import AnnouncementRoot from './AnnouncementRoot.vue';

pageEntry({ App: AnnouncementRoot });
