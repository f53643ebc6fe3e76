/**
 * What every analysis tab does: hear its init event from its creation, then
 * empty what it shows, post the report request to its endpoint behind the
 * busy indicator, and show the records (or tell why there are none).
 */
import { defineComponent } from 'vue';
import { mainHttp } from '../../frame/http/clients';
import { failureText } from '../../frame/http/errors';
import { pageMixin } from '../../frame/pageMixin';
import { ANALYSIS_CONTEXT, ANALYSIS_TEXT, TABS, type AnalysisContext, type ReportRecord, type TabName } from './analysis';

export const reportTab = defineComponent({
  mixins: [pageMixin],
  inject: { analysisContext: { from: ANALYSIS_CONTEXT } },
  data() {
    return { records: [] as ReportRecord[], loadCount: 0 };
  },
  computed: {
    analysis(): AnalysisContext {
      return this.analysisContext as AnalysisContext;
    },
  },
  created() {
    const info = TABS.find((t) => t.name === this.tabName())!;
    const load = () => void this.load(info.endpoint);
    this.listen(this.analysis.bus, info.event, load);
  },
  methods: {
    tabName(): TabName {
      throw new Error('an analysis tab names itself in tabName()');
    },
    async load(endpoint: string) {
      this.records = [];
      const load = ++this.loadCount;
      const { startTime, endTime } = this.analysis.range();
      this.widgetMgr.showLoading();
      try {
        const reply = await mainHttp.capKeyPost<unknown>(endpoint, { account: this.analysis.account(), startDate: startTime, endDate: endTime });
        // A later load has taken over: its answer is the one shown.
        if (load !== this.loadCount) return;
        const data = Array.isArray(reply.data) ? (reply.data.filter((r) => r && typeof r === 'object') as ReportRecord[]) : [];
        if (data.length === 0) this.widgetMgr.toast(ANALYSIS_TEXT.noRecords, 0);
        this.records = data;
      } catch (error) {
        if (load === this.loadCount) this.widgetMgr.toast(failureText(error, ANALYSIS_TEXT.failed), 0);
      } finally {
        this.widgetMgr.hideLoading();
      }
    },
  },
});
