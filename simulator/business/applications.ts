// Business applications filed through the services, each with its review:
// open while the firm's staff handle it, then passed or rejected. Histories
// answer them as processing records, newest first.
import { maskSecrets } from '../mask.ts';
import { beijing } from '../market/time.ts';

export const APPLICATION_KINDS = [
  'accountActivation',
  'passwordReset',
  'tradePermission',
  'openSimulationAccount',
  'openNonprimaryAccount',
] as const;
export type ApplicationKind = (typeof APPLICATION_KINDS)[number];

export type ReviewResult = 'pass' | 'reject';

/** The business flags of a non-main trading system application, as texts. */
export interface NonMainFlags {
  ctp: string;
  tovak: string;
  yisheng: string;
}

export interface Application {
  id: number;
  kind: ApplicationKind;
  /** The phone user who filed it. */
  phone: string;
  accountId: string;
  clientName: string;
  filedAt: number;
  endedAt: number | null;
  result: ReviewResult | null;
  comment: string;
  biz?: NonMainFlags;
  /** The request as received, identity numbers and secrets masked. */
  body: unknown;
  /** The stored files it names, which the reviewing staff may read. */
  files: string[];
}

/** A processing record as the history services answer it. */
export interface ProcessRecord {
  variables: { accountId: string; clientName: string; completeResult: string; completeComment: string };
  startTime: string;
  endTime: string;
  activityNames: string;
  completed: boolean;
}

export const NODE_TEXT = { review: '人工审核', done: '办理结束' } as const;

/** "YYYY-MM-DD HH:MM:SS" in Beijing time. */
export function timeText(ms: number): string {
  const t = beijing(ms);
  return `${t.day.slice(0, 4)}-${t.day.slice(4, 6)}-${t.day.slice(6, 8)} ${t.time}`;
}

export function processRecord(app: Application): ProcessRecord {
  return {
    variables: {
      accountId: app.accountId,
      clientName: app.clientName,
      completeResult: app.result ?? '',
      completeComment: app.comment,
    },
    startTime: timeText(app.filedAt),
    endTime: app.endedAt === null ? '' : timeText(app.endedAt),
    activityNames: app.result === null ? NODE_TEXT.review : NODE_TEXT.done,
    completed: app.result !== null,
  };
}

export interface FileRequest {
  kind: ApplicationKind;
  phone: string;
  accountId: string;
  clientName: string;
  body: unknown;
  files: string[];
  biz?: NonMainFlags;
}

export interface ApplicationFilter {
  kind?: ApplicationKind;
  phone?: string;
  accountId?: string;
}

export class ApplicationStore {
  private readonly apps: Application[] = [];
  private nextId = 1;

  constructor(private readonly clock: () => number) {}

  file(request: FileRequest): Application {
    const app: Application = {
      id: this.nextId++,
      kind: request.kind,
      phone: request.phone,
      accountId: request.accountId,
      clientName: request.clientName,
      filedAt: this.clock(),
      endedAt: null,
      result: null,
      comment: '',
      body: maskSecrets(request.body),
      files: [...request.files],
      ...(request.biz ? { biz: request.biz } : {}),
    };
    this.apps.push(app);
    return app;
  }

  /** The applications that match, newest first. */
  find(filter: ApplicationFilter): Application[] {
    return this.apps
      .filter(
        (a) =>
          (filter.kind === undefined || a.kind === filter.kind) &&
          (filter.phone === undefined || a.phone === filter.phone) &&
          (filter.accountId === undefined || a.accountId === filter.accountId),
      )
      .reverse();
  }

  byId(id: number): Application | undefined {
    return this.apps.find((a) => a.id === id);
  }

  /** Ends the review of the newest open application that matches; null when none is open. */
  review(filter: ApplicationFilter, result: ReviewResult, comment: string): Application | null {
    const app = this.find(filter).find((a) => a.result === null);
    if (!app) return null;
    app.result = result;
    app.comment = comment;
    app.endedAt = this.clock();
    return app;
  }
}
