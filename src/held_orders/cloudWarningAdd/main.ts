import '../cloudWarningShared/cloudWarning.css';
import { pageEntry } from '../../frame/pageEntry';
import CloudWarningAddRoot from './CloudWarningAddRoot.vue';

pageEntry({ App: CloudWarningAddRoot });
