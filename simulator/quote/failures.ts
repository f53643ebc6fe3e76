// History queries a test asks to fail: the next requests of a func_id (and,
// for 19085, of one Index) get the "暂无数据" error reply instead of rows.
import type { QuoteRequestIn } from './wire.ts';

interface Rule {
  funcId: number;
  index: number | null;
  left: number;
}

export class QueryFailures {
  private rules: Rule[] = [];

  /** The next `times` requests of the func_id (of that Index when given) fail; 0 withdraws the rule. */
  arm(funcId: number, index: number | null, times: number): void {
    this.rules = this.rules.filter((r) => r.funcId !== funcId || r.index !== index);
    if (times > 0) this.rules.push({ funcId, index, left: times });
  }

  /** Whether this request is one to fail; counts it off. */
  take(req: QuoteRequestIn): boolean {
    const rule = this.rules.find((r) => r.funcId === req.funcId && (r.index === null || r.index === Number(req.data.Index)));
    if (!rule) return false;
    rule.left -= 1;
    if (rule.left <= 0) this.rules.splice(this.rules.indexOf(rule), 1);
    return true;
  }

  describe(): { func_id: number; Index: number | null; times: number }[] {
    return this.rules.map((r) => ({ func_id: r.funcId, Index: r.index, times: r.left }));
  }
}
