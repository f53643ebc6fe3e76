/*
 * Starts the page with the stop form in its add mode.
 */
import { pageEntry } from '../../frame/pageEntry';
import FullStopAddRoot from './FullStopAddRoot';

pageEntry({ App: FullStopAddRoot });
