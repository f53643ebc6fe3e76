/** The grade and fund queries of the activation steps. */
import type { HttpReply } from '../../frame/http/types';

export interface GradeRoot {
  accountId: string;
  paLevel: unknown;
  fund: unknown;
  getAccountBindService(body: Record<string, unknown>): Promise<HttpReply>;
}

/** A reply's data as the text shown; "" for none. */
export function gradeText(data: unknown): string {
  return data === null || data === undefined ? '' : String(data);
}
