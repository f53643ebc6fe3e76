/**
 * What the two condition-order lists share: the frozen-column table built
 * on the first showing and re-measured after, a list request each time the
 * list is shown, and a table resting at its bottom that stays there when
 * the window changes size.
 */
import { defineComponent, markRaw } from 'vue';
import './lists.css';
import { pageMixin } from '../../frame/pageMixin';
import { CONDITION_FUNC } from '../../protocol/trade/conditionOrders';
import type { ConditionOrder } from '../../protocol/trade/records';
import TabTable, { ACTION_BAR_SCROLL_MS, type TabColumn, type TabScrollEnd } from '../../trade/tabs/TabTable.vue';
import { CON_EVENT, CON_ORDER_ROOT, type ConOrderMessage, type ConOrderRoot } from './bus';

type Table = InstanceType<typeof TabTable>;

export const conListTable = defineComponent({
  mixins: [pageMixin],
  inject: { rootRef: { from: CON_ORDER_ROOT as symbol } },
  data() {
    return { scroll: markRaw({ built: false, deepest: 0 }) };
  },
  computed: {
    root(): ConOrderRoot {
      return this.rootRef as ConOrderRoot;
    },
  },
  created() {
    this.listen(this.root.eventBus, CON_EVENT, (message: ConOrderMessage) => this.receiveConOrder(message));
  },
  mounted() {
    this.listen(window, 'resize', () => this.onResize());
  },
  activated() {
    const socket = this.root.conSocket();
    if (socket?.isOpen) socket.sendAccount(CONDITION_FUNC.allConOrder);
    void this.$nextTick(() => {
      const table = this.table();
      if (!table) return;
      if (this.scroll.built) table.refresh();
      else {
        table.build(0, 0);
        this.scroll.built = true;
      }
    });
  },
  methods: {
    receiveConOrder(_message: ConOrderMessage): void {},
    table(): Table | undefined {
      return this.$refs.table as Table | undefined;
    },
    refreshTable() {
      this.table()?.refresh();
    },
    onScrollEnd(end: TabScrollEnd) {
      this.scroll.deepest = Math.max(this.scroll.deepest, end.maxDepth);
    },
    /** A resize that leaves the table at its bottom takes it down to the deepest bottom it has had. */
    onResize() {
      const table = this.table();
      if (!table) return;
      const bottom = table.bottomDepth();
      const atBottom = bottom > 0 && -table.position().y >= bottom;
      this.scroll.deepest = Math.max(this.scroll.deepest, bottom);
      if (atBottom) table.scrollToDepth(this.scroll.deepest, ACTION_BAR_SCROLL_MS);
    },
  },
});

/** A table row: the order under its key, with the contract as the name of a triggered row. */
export interface ConRow<O> {
  Index: string;
  InstrumentName?: string;
  order: O;
}

/** A column of a list: its cell from the row's order, with the hint glyph where asked and a colour class where given. */
export function conColumn(
  key: string,
  label: string,
  width: number,
  cell: (o: ConditionOrder) => string,
  options: { hint?: boolean; tone?: (r: ConRow<ConditionOrder>) => string } = {},
): TabColumn<ConRow<ConditionOrder>> {
  return { key, label, width, hint: options.hint ?? false, cell: (r) => cell(r.order), ...(options.tone ? { tone: options.tone } : {}) };
}
