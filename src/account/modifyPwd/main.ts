import { pageEntry } from '../../frame/pageEntry';
import ModifyPwdRoot from './ModifyPwdRoot.vue';

pageEntry({ App: ModifyPwdRoot });
