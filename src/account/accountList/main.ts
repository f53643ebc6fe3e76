import { pageEntry } from '../../frame/pageEntry';
import AccountListRoot from './AccountListRoot.vue';

pageEntry({ App: AccountListRoot });
