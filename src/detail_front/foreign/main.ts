import { pageEntry } from '../../frame/pageEntry';
import ForeignChartRoot from './ForeignChartRoot.vue';

pageEntry({ App: ForeignChartRoot });
