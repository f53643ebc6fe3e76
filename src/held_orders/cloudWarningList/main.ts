import '../cloudWarningShared/cloudWarning.css';
import { pageEntry } from '../../frame/pageEntry';
import CloudWarningListRoot from './CloudWarningListRoot.vue';
import { routes } from './routes';

pageEntry({ App: CloudWarningListRoot, routes });
