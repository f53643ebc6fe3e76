import { pageEntry } from '../../frame/pageEntry';
import QRPromotionRoot from './QRPromotionRoot.vue';

pageEntry({ App: QRPromotionRoot });
