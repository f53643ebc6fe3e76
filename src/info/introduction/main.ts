import { pageEntry } from '../../frame/pageEntry';
import { findPage } from '../../frame/pages/registry';
import IntroductionRoot from './IntroductionRoot.vue';

pageEntry({ App: IntroductionRoot, variant: findPage('introduction')?.variant ?? 'standard' });
