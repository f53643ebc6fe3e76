// The news service on the "general-news" base: column pages and articles,
// each request signed by the client. A request without its signature, or
// with one that its fields and the shared suffix do not give, is refused.
import { timingSafeEqual } from 'node:crypto';
import {
  NEWS_PATHS,
  NEWS_SIGN_SUFFIX_FORM,
  newsColumnSignText,
  newsItemSignText,
  type NewsColumnFields,
  type NewsItemFields,
} from '../../../src/protocol/news.ts';
import { errors, ServiceError } from '../../http/envelope.ts';
import type { SimBuilder, SimModule } from '../../modules.ts';
import { clientDigest } from '../user/service.ts';
import { pictureSvg, sendText } from '../../info/site.ts';
import { ControlError } from '../../control/registry.ts';
import { articleOf, columnPage, NEWS_PICTURES } from './articles.ts';

const PICTURE_PREFIX = '/news/pictures/';

export const NEWS_TEXT = {
  unsigned: '请求未签名',
  stale: '请求时间已失效，请校准手机时间后重试',
  badSignature: '请求签名校验失败',
  noArticle: '资讯不存在或已下线',
} as const;

/** Codes of refused news requests. */
export const NEWS_CODE = { unsigned: '2001', badSignature: '2002', stale: '2003', noArticle: '2004' } as const;

/**
 * How far a request's timestamp may lie from the server's clock, either way:
 * a signed request caught on the way cannot be sent again much later.
 */
export const NEWS_TIMESTAMP_WINDOW_MS = 5 * 60_000;

const UUID = /^[A-Za-z0-9_-]{1,64}$/;

function wholeNumber(value: unknown, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max) throw errors.badRequest();
  return value;
}

function uuidOf(value: unknown): string {
  if (typeof value !== 'string' || !UUID.test(value)) throw errors.badRequest();
  return value;
}

function checkTime(timestamp: number, now: number): void {
  if (Math.abs(now - timestamp) > NEWS_TIMESTAMP_WINDOW_MS) throw new ServiceError(NEWS_CODE.stale, NEWS_TEXT.stale, 401);
}

function checkToken(given: unknown, text: string, salt: string): void {
  if (given === undefined || given === null || given === '') {
    throw new ServiceError(NEWS_CODE.unsigned, NEWS_TEXT.unsigned, 401);
  }
  const expected = Buffer.from(clientDigest(text, salt), 'utf8');
  const actual = Buffer.from(typeof given === 'string' ? given : '', 'utf8');
  if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) {
    throw new ServiceError(NEWS_CODE.badSignature, NEWS_TEXT.badSignature, 401);
  }
}

export const newsService: SimModule = (sim: SimBuilder) => {
  const { ctx } = sim;
  const suffix = ctx.settings.newsSignSuffix;
  // Without the shared suffix no request could ever be checked.
  if (!NEWS_SIGN_SUFFIX_FORM.test(suffix)) throw new Error('the news signing suffix is missing from the server configuration');

  const picture = (name: string) => `http://${ctx.hostPort}${PICTURE_PREFIX}${name}`;
  /** Article bodies set by the test control, by article id. */
  const bodies = new Map<number, string>();

  sim.registerService('general-news', NEWS_PATHS.column, (body) => {
    const fields: NewsColumnFields = {
      columnIndex: wholeNumber(body.columnIndex, 99),
      page: wholeNumber(body.page, 10_000),
      size: wholeNumber(body.size, 100),
      timestamp: wholeNumber(body.timestamp, Number.MAX_SAFE_INTEGER),
      uuid: uuidOf(body.uuid),
    };
    checkToken(body.token, newsColumnSignText(fields, suffix), ctx.settings.digestSalt);
    checkTime(fields.timestamp, ctx.now());
    return columnPage(fields.columnIndex, fields.page, fields.size, ctx.now(), picture);
  });

  sim.registerService('general-news', NEWS_PATHS.item, (body) => {
    const itemId = body.itemId;
    if (!(typeof itemId === 'number' && Number.isInteger(itemId) && itemId >= 0) && !(typeof itemId === 'string' && /^\d{1,12}$/.test(itemId))) {
      throw errors.badRequest();
    }
    const fields: NewsItemFields = {
      itemId,
      timestamp: wholeNumber(body.timestamp, Number.MAX_SAFE_INTEGER),
      uuid: uuidOf(body.uuid),
    };
    checkToken(body.token, newsItemSignText(fields, suffix), ctx.settings.digestSalt);
    checkTime(fields.timestamp, ctx.now());
    const article = articleOf(Number(itemId), ctx.now(), picture);
    if (!article) throw new ServiceError(NEWS_CODE.noArticle, NEWS_TEXT.noArticle);
    const setBody = bodies.get(Number(itemId));
    if (setBody !== undefined) article.result.content = setBody;
    return article;
  });

  for (const name of NEWS_PICTURES) {
    sim.registerRoute('GET', `${PICTURE_PREFIX}${name}`, (_req, res) => sendText(res, 'image/svg+xml', pictureSvg(name)));
  }

  // {itemId, content}: the article's body becomes this markup (a hostile body, say); content null restores it.
  sim.registerControl('news-article', (input) => {
    const itemId = input.itemId;
    if (typeof itemId !== 'number' || !Number.isInteger(itemId)) throw new ControlError('itemId must be a whole number');
    if (input.content === null) bodies.delete(itemId);
    else if (typeof input.content === 'string') bodies.set(itemId, input.content);
    else throw new ControlError('content must be a text or null');
    return { itemId, content: bodies.get(itemId) ?? null };
  });
};
