import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, postJson, startTestSim, type TestSim } from '../../testkit.ts';
import { LIBRARY_CODE, libraryService } from './library.ts';
import { makePdf } from './pdf.ts';

let t: TestSim;
beforeAll(async () => {
  t = await startTestSim({ modules: [libraryService] });
});
afterAll(() => t.close());

interface Attach {
  attachName: string;
  attachUrl: string;
  attachSize: number;
}

describe('research reports and education videos', () => {
  it('answers a report whose attachments are served at their stated sizes', async () => {
    const { json } = await postJson(t.sim, '/general-account/service/key/investReportService/get', { id: 1 });
    const data = (json as { data: { report: { title: string }; attach: Attach[] } }).data;
    expect(data.report.title).toBeTruthy();
    const pdf = data.attach.find((a) => a.attachName === '年度策略报告.pdf')!;
    expect(pdf.attachSize).toBe(1.5 * 1024 * 1024);
    const url = new URL(pdf.attachUrl);
    const whole = await rawRequest(t.sim.port, 'GET', url.pathname);
    expect(whole.status).toBe(200);
    expect(whole.body.length).toBe(pdf.attachSize);
    expect(whole.body.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
    expect(data.attach.some((a) => a.attachName === '')).toBe(true);
  });

  it('refuses an unknown report with its own code', async () => {
    const { json } = await postJson(t.sim, '/general-account/service/key/investReportService/get', { id: 99 });
    expect(json).toMatchObject({ errorCode: LIBRARY_CODE.noReport });
  });

  it('serves the lesson video whole and by byte range', async () => {
    const { json } = await postJson(t.sim, '/general-account/service/key/educationService/getAllVideos', {});
    const videos = (json as { data: { newsVideo: string }[] }).data;
    expect(videos.length).toBeGreaterThan(0);
    const path = new URL(videos[0]!.newsVideo).pathname;
    const part = await rawRequest(t.sim.port, 'GET', path, undefined, { Range: 'bytes=0-99' });
    expect(part.status).toBe(206);
    expect(part.body.length).toBe(100);
    expect(String(part.headers['content-range'])).toMatch(/^bytes 0-99\/\d+$/);
    expect((await rawRequest(t.sim.port, 'GET', path, undefined, { Range: 'bytes=99999999-' })).status).toBe(416);
  });
});

describe('the made PDF', () => {
  it('lists every object at its offset and reaches the size asked for', () => {
    const pdf = makePdf({ title: 'T (1)', pages: ['a', 'b'], size: 20_000 });
    expect(pdf.length).toBe(20_000);
    const text = pdf.toString('latin1');
    const xref = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
    const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    offsets.forEach((offset, i) => expect(text.startsWith(`${i + 1} 0 obj\n`, offset)).toBe(true));
    expect(text).toContain('(T \\(1\\)) Tj');
  });
});
