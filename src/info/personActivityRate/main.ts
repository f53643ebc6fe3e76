import { pageEntry } from '../../frame/pageEntry';
import PersonActivityRateRoot from './PersonActivityRateRoot.vue';

pageEntry({ App: PersonActivityRateRoot });
