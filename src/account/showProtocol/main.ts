import { pageEntry } from '../../frame/pageEntry';
import ShowProtocolRoot from './ShowProtocolRoot.vue';

pageEntry({ App: ShowProtocolRoot });
