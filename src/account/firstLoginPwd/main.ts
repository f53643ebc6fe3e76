import { pageEntry } from '../../frame/pageEntry';
import FirstLoginPwdRoot from './FirstLoginPwdRoot.vue';

pageEntry({ App: FirstLoginPwdRoot });
