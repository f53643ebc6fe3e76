import { pageEntry } from '../pageEntry';
import IndexRoot from './IndexRoot.vue';
import { routes } from './routes';

pageEntry({ App: IndexRoot, routes });
