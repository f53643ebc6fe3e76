/**
 * What the contract pages of both market modes share: the page root and
 * its setup, the contract kinds, the page bus, the views' quote sockets and
 * the quote formatting.
 */
import { defineComponent, h } from 'vue';
import ChartsRoot from './ChartsRoot.vue';
import type { ContractPageSetup } from './shell';

export { ChartsRoot };
export * from './contractKind';
export * from './pageBus';
export * from './shell';
export * from './quoteFormat';
export * from './quoteSocket';
export { DETAIL_TEXT, TIME_TYPE_LIST } from './texts';

/** The page root bound to a setup, as a page entry mounts it. */
export function contractPageApp(setup: ContractPageSetup) {
  return defineComponent({ name: 'ContractPage', render: () => h(ChartsRoot, { setup }) });
}
