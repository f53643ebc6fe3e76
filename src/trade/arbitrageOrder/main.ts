/*
 * Starts the spread order page with its root component and routes.
 */
import { pageEntry } from '../../frame/pageEntry';
import ArbitrageOrderRoot from './ArbitrageOrderRoot';
import { routes } from './routes';

pageEntry({ App: ArbitrageOrderRoot, routes });
