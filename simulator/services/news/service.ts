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
import { articleOf, columnPage } from './articles.ts';

export const NEWS_TEXT = {
  unsigned: '请求未签名',
  badSignature: '请求签名校验失败',
  noArticle: '资讯不存在或已下线',
} as const;

/** Codes of refused news requests. */
export const NEWS_CODE = { unsigned: '2001', badSignature: '2002', noArticle: '2004' } as const;

const UUID = /^[A-Za-z0-9_-]{1,64}$/;

function wholeNumber(value: unknown, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max) throw errors.badRequest();
  return value;
}

function uuidOf(value: unknown): string {
  if (typeof value !== 'string' || !UUID.test(value)) throw errors.badRequest();
  return value;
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

  sim.registerService('general-news', NEWS_PATHS.column, (body) => {
    const fields: NewsColumnFields = {
      columnIndex: wholeNumber(body.columnIndex, 99),
      page: wholeNumber(body.page, 10_000),
      size: wholeNumber(body.size, 100),
      timestamp: wholeNumber(body.timestamp, Number.MAX_SAFE_INTEGER),
      uuid: uuidOf(body.uuid),
    };
    checkToken(body.token, newsColumnSignText(fields, suffix), ctx.settings.digestSalt);
    return columnPage(fields.columnIndex, fields.page, fields.size, ctx.now());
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
    const article = articleOf(Number(itemId), ctx.now());
    if (!article) throw new ServiceError(NEWS_CODE.noArticle, NEWS_TEXT.noArticle);
    return article;
  });
};
