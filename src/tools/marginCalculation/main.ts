import { pageEntry } from '../../frame/pageEntry';
import MarginRoot from './MarginRoot.vue';
import { MARGIN_ROUTES } from './routes';

pageEntry({ App: MarginRoot, routes: MARGIN_ROUTES });
