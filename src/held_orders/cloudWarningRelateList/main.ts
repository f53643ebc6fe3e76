import '../cloudWarningShared/cloudWarning.css';
import { pageEntry } from '../../frame/pageEntry';
import RelateListRoot from './RelateListRoot.vue';

pageEntry({ App: RelateListRoot });
