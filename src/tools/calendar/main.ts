import { pageEntry } from '../../frame/pageEntry';
import CalendarRoot from './CalendarRoot.vue';

pageEntry({ App: CalendarRoot });
