import { pageEntry } from '../../frame/pageEntry';
import SetBiometricRoot from './SetBiometricRoot.vue';

pageEntry({ App: SetBiometricRoot });
