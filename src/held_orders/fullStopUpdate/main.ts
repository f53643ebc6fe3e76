/*
 * Starts the page with the stop form in its modify mode.
 */
import { pageEntry } from '../../frame/pageEntry';
import FullStopUpdateRoot from './FullStopUpdateRoot';

pageEntry({ App: FullStopUpdateRoot });
