import { pageEntry } from '../pageEntry';
import { findPage } from '../pages/registry';
import PlaceholderPage from './PlaceholderPage.vue';

const name = document.querySelector<HTMLMetaElement>('meta[name="kelvra-page"]')?.content ?? '';
pageEntry({ App: PlaceholderPage, variant: findPage(name)?.variant ?? 'standard' });
