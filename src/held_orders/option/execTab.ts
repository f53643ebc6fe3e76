/**
 * What the two exercise order tabs share: each keeps every order it has
 * heard of since its first visit, one row per key, updated in place as the
 * list query repeats it.
 */
import { defineComponent } from 'vue';
import type { TabFeed } from '../../trade/tabs/host';
import { upsertRow } from '../../trade/tabs/rows';
import type { TabColumn } from '../../trade/tabs/TabTable.vue';
import { OPTION_EVENT } from './bus';
import { execRowOf, type ExerciseOrderRow } from './execRows';
import { optionTab } from './optionTab';

/** The columns of both tabs; the hint sits after the column each tab names. */
export function execColumns(hintAfter: 'status' | 'type'): TabColumn<ExerciseOrderRow>[] {
  return [
    { key: 'time', label: '时间', width: 24, cell: (r) => r.InsertTime },
    { key: 'name', label: '合约', width: 36, cell: (r) => r.InstrumentID },
    { key: 'status', label: '状态', width: 24, hint: hintAfter === 'status', cell: (r) => r.Status },
    { key: 'type', label: '类型', width: 22, hint: hintAfter === 'type', cell: (r) => r.Type },
    { key: 'volume', label: '数量', width: 16, cell: (r) => r.Volume },
  ];
}

export const execTab = defineComponent({
  mixins: [optionTab],
  data() {
    return { indentList: [] as ExerciseOrderRow[] };
  },
  computed: {
    rows(): ExerciseOrderRow[] {
      return this.tempList as ExerciseOrderRow[];
    },
  },
  methods: {
    feed(): TabFeed {
      return { event: OPTION_EVENT.indent, take: (text: string) => this.doIndent(text) };
    },
    doIndent(text: string) {
      const row = execRowOf(text);
      if (!row) return;
      upsertRow(this.indentList, row);
      this.afterMerge();
      this.updateRows();
    },
    /** The tab's own list after a merge. */
    afterMerge(): void {},
  },
});
