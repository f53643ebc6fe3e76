import { pageEntry } from '../../frame/pageEntry';
import { findPage } from '../../frame/pages/registry';
import InformStateRoot from './InformStateRoot.vue';

pageEntry({ App: InformStateRoot, variant: findPage('informState')?.variant ?? 'standard' });
