import { pageEntry } from '../../frame/pageEntry';
import OrderRoot from './OrderRoot.vue';
import { routes } from './routes';

pageEntry({ App: OrderRoot, routes });
