import { pageEntry } from '../../frame/pageEntry';
import { contractPageApp } from '../index';
import { LEVEL_VIEWS } from '../views';

pageEntry({ App: contractPageApp({ views: LEVEL_VIEWS }) });
