import { pageEntry } from '../../frame/pageEntry';
import NearbyDetailsRoot from './NearbyDetailsRoot.vue';

pageEntry({ App: NearbyDetailsRoot });
