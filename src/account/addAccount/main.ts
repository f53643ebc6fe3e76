/*
 * Hands the add-account root component to the shared page entry.
 */
import { pageEntry } from '../../frame/pageEntry';
import AddAccountRoot from './AddAccountRoot.vue';

pageEntry({ App: AddAccountRoot });
