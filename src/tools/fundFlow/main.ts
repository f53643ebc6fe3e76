import { pageEntry } from '../../frame/pageEntry';
import FundFlowRoot from './FundFlowRoot.vue';
import { FLOW_ROUTES } from './routes';

pageEntry({ App: FundFlowRoot, routes: FLOW_ROUTES });
