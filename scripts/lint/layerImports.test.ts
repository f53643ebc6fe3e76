import { describe, it } from 'vitest';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { fileURLToPath } from 'node:url';
import { layerImports } from './layerImports.js';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

// A source tree with three page folders: trade/order, trade/arbitrageOrder and frame/index.
const root = fileURLToPath(new URL('./fixtures/src', import.meta.url));
const at = (path: string) => `${root}/${path}`;
const options = [{ root, exceptions: [{ name: 'waiting for its move', to: 'trade/order/orderPanel', from: 'trade/arbitrageOrder' }] }];

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } });

tester.run('layer-imports', layerImports, {
  valid: [
    { name: 'a page imports its own folder', filename: at('trade/order/OrderRoot.ts'), code: "import { a } from './orderState';", options },
    { name: "a page imports its subsystem's top level", filename: at('trade/order/OrderRoot.ts'), code: "import { a } from '../funds';", options },
    { name: 'a subsystem imports the frame and the protocol', filename: at('trade/funds.ts'), code: "import { a } from '../frame/http';\nimport type { B } from '../protocol/trade';", options },
    { name: 'the frame imports itself and the protocol', filename: at('frame/tabs/access.ts'), code: "import { a } from '../socket';\nimport { b } from '../../protocol/quote';", options },
    { name: 'packages are not checked', filename: at('protocol/quote.ts'), code: "import mitt from 'mitt';", options },
    { name: 'a named exception', filename: at('trade/arbitrageOrder/spreadPanel.ts'), code: "import { OrderPanel } from '../order/orderPanel';", options },
  ],
  invalid: [
    { name: "a page imports another page's folder", filename: at('trade/arbitrageOrder/spreadKind.ts'), code: "import { a } from '../order/panelKind';", options, errors: [{ messageId: 'page' }] },
    { name: "a shared module imports a page's folder, also by type and by re-export", filename: at('trade/tradeTab/TradeTab.ts'), code: "import type { A } from '../../frame/index/root/access';\nexport * from '../order/orderState';", options, errors: [{ messageId: 'page' }, { messageId: 'page' }] },
    { name: 'a page loaded on demand from another page', filename: at('trade/order/routes.ts'), code: "const view = () => import('../arbitrageOrder/Root.vue');", options, errors: [{ messageId: 'page' }] },
    { name: 'the exception is only for the files it names', filename: at('detail/trade/quickTrade.ts'), code: "import { OrderPanel } from '../../trade/order/orderPanel';", options, errors: [{ messageId: 'page' }] },
    { name: 'the frame imports a subsystem above it', filename: at('frame/index/routes.ts'), code: "import { loadTradeTab } from '../../trade';", options, errors: [{ messageId: 'upward' }] },
    { name: 'the protocol imports the frame, also through the source alias', filename: at('protocol/quote/codec.ts'), code: "import { a } from '../../frame/utils/quoteOps';\nimport { b } from '@/frame/utils';", options, errors: [{ messageId: 'upward' }, { messageId: 'upward' }] },
  ],
});
