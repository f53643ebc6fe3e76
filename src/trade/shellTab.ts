/** Entry of the shell page's 交易 tab: the shell page's document loads it before the page starts. */
import { registerShellTabs } from '../frame/tabs/registry';
import { loadTradeTab } from './index';

registerShellTabs({ trade: loadTradeTab });
