/*
 * Starts the option exercise page with its tab routes.
 */
import { pageEntry } from '../../frame/pageEntry';
import OptionRoot from './OptionRoot.vue';
import { routes } from './routes';

pageEntry({ App: OptionRoot, routes });
