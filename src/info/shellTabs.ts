/** Entry of the shell page's 发现, 资讯 and 我的 tabs: the shell page's document loads it before the page starts. */
import { registerShellTabs } from '../frame/tabs/registry';
import { homeTabView, messageTabView, moreTabView } from './tabs';

registerShellTabs({ home: homeTabView, message: messageTabView, more: moreTabView });
