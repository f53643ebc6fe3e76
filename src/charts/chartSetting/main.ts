import { pageEntry } from '../../frame/pageEntry';
import ChartSettingRoot from './ChartSettingRoot.vue';

pageEntry({ App: ChartSettingRoot });
