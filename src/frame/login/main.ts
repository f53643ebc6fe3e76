import { pageEntry } from '../pageEntry';
import LoginRoot from './LoginRoot.vue';

pageEntry({ App: LoginRoot });
