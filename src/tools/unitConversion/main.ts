import { pageEntry } from '../../frame/pageEntry';
import UnitConversionRoot from './UnitConversionRoot.vue';

pageEntry({ App: UnitConversionRoot });
