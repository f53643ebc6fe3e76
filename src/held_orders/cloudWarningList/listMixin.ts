import { defineComponent } from 'vue';
import { CLOUD_WARNING_FUNC as F, deletedPayload, deleteWarningData, type ShownCloudWarning } from '../../protocol/cloudWarning';
import type { QuoteFrame } from '../../protocol/quote';
import { BROADCAST } from '../../frame/broadcasts';
import { pageMixin } from '../../frame/pageMixin';
import { withoutReplied } from '../cloudWarningShared/listRows';
import { rowIdOf } from '../cloudWarningShared/table';
import { ALERT_TEXT } from '../cloudWarningShared/texts';
import type { AlertListEvents } from './bus';
import { ALERT_LIST_ROOT, type AlertListRoot } from './root';

/** A list's bus listeners by event. */
export type BusHandlers = { [K in keyof AlertListEvents]?: (payload: AlertListEvents[K]) => void };

type AnyHandler = (payload: unknown) => void;

/**
 * What the running and the triggered list share: the selected row, its action
 * sheet, the delete confirmation and the delete reply. A list names its rows
 * through `heldRows` and `setHeldRows`, and its bus listeners in
 * `busHandlers`: they listen from creation until the list is destroyed.
 */
export const alertListMixin = defineComponent({
  mixins: [pageMixin],
  inject: { alertRoot: { from: ALERT_LIST_ROOT as symbol } },
  data() {
    return {
      operateItem: null as ShownCloudWarning | null,
      operateList: [] as string[],
      showSheets: false,
      showDeleteConfirm: false,
      text: ALERT_TEXT,
    };
  },
  computed: {
    root(): AlertListRoot {
      return this.alertRoot as AlertListRoot;
    },
    selectedId(): string | null {
      return this.operateItem ? rowIdOf(this.operateItem) : null;
    },
  },
  created() {
    for (const [name, fn] of Object.entries(this.busHandlers())) this.listen(this.root.eventBus, name, fn as AnyHandler);
  },
  methods: {
    busHandlers(): BusHandlers {
      return {};
    },
    heldRows(): ShownCloudWarning[] {
      return [];
    },
    setHeldRows(_rows: ShownCloudWarning[]): void {},
    refreshTable(): void {},
    /** Selects a row and offers its actions. */
    openSheet(id: string, entries: (row: ShownCloudWarning) => string[]) {
      const row = this.heldRows().find((r) => rowIdOf(r) === id);
      if (!row) return;
      this.operateList = entries(row);
      this.operateItem = row;
      this.showSheets = true;
    },
    onSheetShow(show: boolean) {
      this.showSheets = show;
      if (!show && !this.showDeleteConfirm) this.operateItem = null;
    },
    /** Closes the sheet after a choice; "删除" keeps the row selected for the dialog. */
    chosen(name: string) {
      if (name === ALERT_TEXT.delete) this.showDeleteConfirm = true;
      this.onSheetShow(false);
    },
    onDeleteClick() {
      this.showDeleteConfirm = false;
      const row = this.operateItem;
      if (!row) return;
      // One delete per row at a time: a second confirm while the first is on its way does nothing.
      const ticket = this.root.flight.claim(rowIdOf(row));
      if (!ticket) return;
      const sent = ticket.send([F.deleteWarning, -F.deleteWarning], () => this.root.sendNow(F.deleteWarning, deleteWarningData(this.root.UserID, row)));
      if (!sent) this.widgetMgr.toast(ALERT_TEXT.serverDown, 0);
    },
    onCancelClick() {
      this.showDeleteConfirm = false;
      this.operateItem = null;
    },
    deleteCallback(frame: QuoteFrame) {
      if (frame.error_id !== 0) {
        this.widgetMgr.toast(ALERT_TEXT.deleteFailed, 0);
        return;
      }
      const left = withoutReplied(this.heldRows(), frame.data);
      if (!left) return;
      this.setHeldRows(left.rows);
      if (this.operateItem?.WarnID === left.WarnID) this.operateItem = null;
      this.broadcastMgr.send(BROADCAST.CLOUD_WARNING_UPDATE, deletedPayload(left.WarnID));
      this.refreshTable();
    },
  },
});
