import { pageEntry } from '../../frame/pageEntry';
import BankTransferRoot from './BankTransferRoot.vue';
import { routes } from './routes';

pageEntry({ App: BankTransferRoot, routes });
