import { pageEntry } from '../../frame/pageEntry';
import VideoRoot from './VideoRoot.vue';

pageEntry({ App: VideoRoot });
