import { pageEntry } from '../../frame/pageEntry';
import SetCloseTodayRoot from './SetCloseTodayRoot.vue';

pageEntry({ App: SetCloseTodayRoot });
