import { pageEntry } from '../../frame/pageEntry';
import ResetRoot from './ResetRoot.vue';
import { routes } from './routes';

pageEntry({ App: ResetRoot, routes });
