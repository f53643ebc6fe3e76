import { pageEntry } from '../../frame/pageEntry';
import FundMgrRoot from './FundMgrRoot.vue';
import { FUND_ROUTES } from './routes';

pageEntry({ App: FundMgrRoot, routes: FUND_ROUTES });
