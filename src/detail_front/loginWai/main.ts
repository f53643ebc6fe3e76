import { pageEntry } from '../../frame/pageEntry';
import { findPage } from '../../frame/pages/registry';
import LoginWaiRoot from './LoginWaiRoot.vue';

pageEntry({ App: LoginWaiRoot, variant: findPage('loginWai')?.variant ?? 'standard' });
