/*
 * Starts the stop list page with its two tab routes and stylesheets.
 */
import '../stopShared/stop.css';
import '../cloudWarningShared/cloudWarning.css';
import { pageEntry } from '../../frame/pageEntry';
import FullStopListRoot from './FullStopListRoot.vue';
import { routes } from './routes';

pageEntry({ App: FullStopListRoot, routes });
