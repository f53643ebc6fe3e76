import { pageEntry } from '../pageEntry';
import RegisterRoot from './RegisterRoot.vue';

pageEntry({ App: RegisterRoot });
