import { pageEntry } from '../../frame/pageEntry';
import LoginTradeRoot from './LoginTradeRoot.vue';

pageEntry({ App: LoginTradeRoot });
