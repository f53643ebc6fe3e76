/*
 * Starts the landscape contract page by handing `HorizenRoot` to `pageEntry`.
 */
import { pageEntry } from '../../frame/pageEntry';
import HorizenRoot from '../HorizenRoot.vue';

pageEntry({ App: HorizenRoot });
