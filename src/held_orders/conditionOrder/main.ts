import '../kit.css';
import { pageEntry } from '../../frame/pageEntry';
import ConditionOrderRoot from './ConditionOrderRoot.vue';
import { routes } from './routes';

pageEntry({ App: ConditionOrderRoot, routes });
