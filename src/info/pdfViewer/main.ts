import { pageEntry } from '../../frame/pageEntry';
import PdfViewerRoot from './PdfViewerRoot.vue';

pageEntry({ App: PdfViewerRoot });
