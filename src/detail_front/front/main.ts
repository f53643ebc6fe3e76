import { pageEntry } from '../../frame/pageEntry';
import { contractPageApp } from '../../detail';
import { FRONT_VIEWS } from './views';

pageEntry({ App: contractPageApp({ views: FRONT_VIEWS }) });
