import { pageEntry } from '../../frame/pageEntry';
import ToolsRoot from './ToolsRoot.vue';

pageEntry({ App: ToolsRoot });
