/** The spread order page's root: the order panel's root as a spread panel. */
import { defineComponent, h, type PropType } from 'vue';
import type { WebSocketCtor } from '../../frame/socket';
import OrderPanelRoot from '../orderPanel/OrderPanelRoot.vue';
import { SPREAD_PANEL } from './spreadKind';

export default defineComponent({
  name: 'ArbitrageOrderRoot',
  props: {
    /** Tests hand in a socket double. */
    webSocket: { type: Function as PropType<WebSocketCtor>, default: undefined },
  },
  render() {
    return h(OrderPanelRoot, { kind: SPREAD_PANEL, webSocket: this.webSocket });
  },
});
