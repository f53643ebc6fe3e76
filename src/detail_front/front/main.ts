import { pageEntry } from '../../frame/pageEntry';
import { contractPageApp } from '../../detail';
import { levelTradeSetup } from '../../detail/trade';
import { FRONT_VIEWS } from './views';

// The front page trades from its charts as the level page does: quick trade and draw-a-line orders.
pageEntry({ App: contractPageApp({ views: FRONT_VIEWS, ...levelTradeSetup() }) });
