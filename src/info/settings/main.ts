import { pageEntry } from '../../frame/pageEntry';
import SettingsRoot from './SettingsRoot.vue';

pageEntry({ App: SettingsRoot });
