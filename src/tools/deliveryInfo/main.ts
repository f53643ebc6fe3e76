import { pageEntry } from '../../frame/pageEntry';
import DeliveryRoot from './DeliveryRoot.vue';

pageEntry({ App: DeliveryRoot });
