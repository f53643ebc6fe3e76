import { pageEntry } from '../../frame/pageEntry';
import SimulateRoot from './SimulateRoot.vue';
import { routes } from './routes';

pageEntry({ App: SimulateRoot, routes });
