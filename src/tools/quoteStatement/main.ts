import { pageEntry } from '../../frame/pageEntry';
import QuoteStatementRoot from './QuoteStatementRoot.vue';

pageEntry({ App: QuoteStatementRoot });
