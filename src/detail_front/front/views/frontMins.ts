/**
 * The minute slide of the front market mode, built on a level minute view of
 * either orientation: its history comes from the front minute feed (day
 * slots in parts, the page's minute cache) in place of the level requests;
 * sockets, quote strip, ticks, tip and painting stay the level view's.
 */
import { defineComponent, markRaw, type Component } from 'vue';
import { getRequestID } from '../../../frame/utils/requestId';
import { quoteRequestText, QUOTE_FUNC, type MinuteHistoryRow, type QuoteFrame, type RequestQueue } from '../../../protocol/quote';
import type { HeartbeatSocket } from '../../../frame/socket';
import { getMinsCacheMgr } from '../../../charts/cache';
import { SLIDE } from '../../../detail/contractKind';
import type { MinsContext, MinsData } from '../../../detail/minsData';
import type { ChartsShell, ContractParams } from '../../../detail/shell';
import type LevelMins from '../../../detail/views/mins/MinsView.vue';
import { hasMinsSlots, MinsFeed } from '../minsFeed';
import { inheritedMethod } from './inherited';


/** What the glue reads of the level view under it. */
interface LevelMinsView {
  k: { data: MinsData; ctx: MinsContext; queue: RequestQueue<{ requestId: number }>; minRequestWait: boolean; sockets: { query: HeartbeatSocket | null } | null };
  f: { feed: MinsFeed | null };
  info: ContractParams;
  days: number;
  noPaint: boolean;
  quoteToken: string;
  chartsShell: ChartsShell | null;
  widgetMgr: { toast(text: string, style?: 0 | 1): void };
  preClose?: unknown;
  buildTimeMap(): void;
  rowsCompleted(rows: readonly MinuteHistoryRow[]): MinuteHistoryRow[];
  paintMinsChart(): void;
  noteDrawn(): void;
}

const vmOf = (self: unknown): LevelMinsView => self as LevelMinsView;

/** The level minute view `base` with its history taken from the front feed. */
export function frontMinsView(base: Component) {
  const onPinch = inheritedMethod(base, 'onPinch');
  const appInactive = inheritedMethod(base, 'appInactive');
  const swipeChange = inheritedMethod(base, 'swipeChange');
  return defineComponent({
    name: 'VMin',
    // Typed as the portrait view: the members the glue and its users touch are in both orientations.
    extends: base as unknown as typeof LevelMins,
    data() {
      return { f: markRaw({ feed: null as MinsFeed | null }) };
    },
    created() {
      const vm = vmOf(this);
      vm.f.feed = markRaw(
        new MinsFeed({
          socket: () => vm.k.sockets?.query ?? null,
          contract: () => vm.info,
          days: () => vm.days,
          context: () => ({ ...vm.k.ctx, preClose: vm.preClose ?? vm.info.PreClose }),
          supplement: (rows) => vm.rowsCompleted(rows),
          requestText: (data) => {
            const id = getRequestID();
            return { id, text: quoteRequestText(QUOTE_FUNC.queryMinutePart, id, vm.quoteToken, data) };
          },
          cache: () => getMinsCacheMgr(),
          data: vm.k.data,
          setNoPaint: (value) => (vm.noPaint = value),
          paint: () => vm.paintMinsChart(),
          notice: (text) => vm.widgetMgr.toast(text, 0),
          onMinsSlide: () => vm.chartsShell?.swipeIndex === SLIDE.MINS,
        }),
      );
    },
    methods: {
      feed(): MinsFeed {
        return vmOf(this).f.feed!;
      },
      /** The saved past days of the shown contract, built; the current day is always asked again. */
      loadMinsCache() {
        this.feed().loadSavedMinsSlots();
      },
      requestMinutes() {
        this.feed().sendMinsRequestNew(vmOf(this).days);
      },
      minsQueryOpened(reconnected: boolean) {
        if (reconnected) {
          this.feed().reconnected();
          vmOf(this).noPaint = true;
        }
        this.requestMinutes();
      },
      minsQueryCallback(frame: QuoteFrame) {
        this.feed().minsQueryCallback(frame);
      },
      /** Live ticks wait while a shown day is still coming. */
      ticksOnChart(): boolean {
        return !this.feed().minRequestWait;
      },
      applyMinsTick(tick: Record<string, unknown>) {
        const vm = vmOf(this);
        if (!vm.k.data.lastPoint) {
          this.feed().tickWithoutPoint();
          return;
        }
        const outcome = vm.k.data.applyTick(tick, vm.k.ctx, (vm.k as unknown as { chart: Parameters<MinsData['applyTick']>[2] }).chart);
        if (outcome !== 'none') vm.noteDrawn();
      },
      onPinch(days: number) {
        onPinch.call(this, days);
        if (!hasMinsSlots(this.feed().saved, days)) this.feed().sendMinsRequestNew(days);
      },
      /** A pinch asks for the days it needs itself. */
      reSendMinsRequest(_days: number) {},
      appInactive() {
        this.feed().cancelWaits();
        appInactive.call(this);
      },
      swipeChange() {
        this.feed().prepareNewContractSend();
        // The saved days of the new contract are built on its own minutes.
        vmOf(this).buildTimeMap();
        swipeChange.call(this);
      },
    },
  });
}
