import { pageEntry } from '../../frame/pageEntry';
import NonMainRoot from './NonMainRoot.vue';
import { routes } from './routes';

pageEntry({ App: NonMainRoot, routes });
