import { pageEntry } from '../../frame/pageEntry';
import { contractPageApp } from '../index';
import { levelTradeSetup } from '../trade';
import { LEVEL_VIEWS } from '../views';

pageEntry({ App: contractPageApp({ views: LEVEL_VIEWS, ...levelTradeSetup() }) });
