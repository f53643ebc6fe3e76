import { pageEntry } from '../../frame/pageEntry';
import AccountActivationRoot from './AccountActivationRoot.vue';
import { routes } from './routes';

pageEntry({ App: AccountActivationRoot, routes });
