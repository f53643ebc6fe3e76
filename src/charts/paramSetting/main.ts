import { pageEntry } from '../../frame/pageEntry';
import ParamSettingRoot from './ParamSettingRoot.vue';
import { PARAM_ROUTES } from './routes';

pageEntry({ App: ParamSettingRoot, routes: PARAM_ROUTES });
