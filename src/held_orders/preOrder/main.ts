/*
 * Hands the page's root component and its routes to pageEntry, styles loaded first.
 */
import '../kit.css';
import { pageEntry } from '../../frame/pageEntry';
import PreOrderRoot from './PreOrderRoot.vue';
import { routes } from './routes';

pageEntry({ App: PreOrderRoot, routes });
