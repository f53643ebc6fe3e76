import { pageEntry } from '../../frame/pageEntry';
import AccountAnalysisRoot from './AccountAnalysisRoot.vue';
import { routes } from './routes';

pageEntry({ App: AccountAnalysisRoot, routes });
