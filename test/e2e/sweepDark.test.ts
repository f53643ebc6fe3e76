// The page sweep in the dark theme: a file of its own, so that it runs beside the light one.
import { sweepEveryPage } from './sweepPages';

sweepEveryPage('colorVars2');
