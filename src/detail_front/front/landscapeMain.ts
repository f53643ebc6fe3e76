/*
 * Mounts the landscape contract page with the views this mode supplies.
 */
import { pageEntry } from '../../frame/pageEntry';
import { landscapePageApp } from '../../detail/landscapePage';
import { FRONT_LANDSCAPE_VIEWS } from './views/landscape';

pageEntry({ App: landscapePageApp(FRONT_LANDSCAPE_VIEWS) });
