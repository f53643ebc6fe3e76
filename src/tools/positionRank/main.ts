import { pageEntry } from '../../frame/pageEntry';
import RankRoot from './RankRoot.vue';

pageEntry({ App: RankRoot });
