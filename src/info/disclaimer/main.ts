import { pageEntry } from '../../frame/pageEntry';
import { findPage } from '../../frame/pages/registry';
import DisclaimerRoot from './DisclaimerRoot.vue';

pageEntry({ App: DisclaimerRoot, variant: findPage('disclaimer')?.variant ?? 'standard' });
