// The information services the home, my and preference screens call on the
// "general-account" base: banners, the home configuration and the phone
// user's preference tags; and the small pages the app opens by address.
import type { IncomingHttpHeaders } from 'node:http';
import type { SimContext } from '../../context.ts';
import { errors, ServiceError } from '../../http/envelope.ts';
import type { SimBuilder, SimModule } from '../../modules.ts';
import { ACCOUNT_CODE, ACCOUNT_TEXT } from '../account/service.ts';
import { callerPhone } from '../user/caller.ts';
import { userServiceOf } from '../user/service.ts';
import {
  BANNER_ROUTE,
  BANNERS,
  bannerSvg,
  CUSTOMER_PHONE,
  DEPARTMENT_SETTING,
  infoPage,
  NOTICES,
  POLICY_TEXT,
  PREFERENCE_TAGS,
} from './fixtures.ts';

const BASE = 'general-account';
export const INFO_STATE = 'info';
/** The live room's access token when no setting names another. */
export const LIVE_TOKEN = 'kelvra-live';
const LIVE_TEXT = { title: '直播', on: '<p>直播间暂未开播，敬请期待。</p>', refused: '<p>直播地址无效。</p>' } as const;

export interface InfoStore {
  /** The chosen preference tag ids of each phone, in the order saved. */
  readonly tags: Map<string, number[]>;
}

export function infoStoreOf(ctx: SimContext): InfoStore | undefined {
  return ctx.state.get(INFO_STATE) as InfoStore | undefined;
}

/** The phone whose login the request carries; a request without one has no session. */
function loggedInPhone(headers: IncomingHttpHeaders, ctx: SimContext): string {
  const phone = userServiceOf(ctx) ? callerPhone(headers, ctx) : null;
  if (!phone) throw new ServiceError(ACCOUNT_CODE.sessionOut, ACCOUNT_TEXT.sessionOut, 401);
  return phone;
}

function tagIds(value: unknown): number[] {
  if (!Array.isArray(value) || value.length > PREFERENCE_TAGS.length) throw errors.badRequest();
  const known = new Set(PREFERENCE_TAGS.map((t) => t.id));
  const ids = value.map((v) => (typeof v === 'string' && v.trim() !== '' ? Number(v) : v));
  if (!ids.every((id): id is number => typeof id === 'number' && known.has(id)) || new Set(ids).size !== ids.length) {
    throw errors.badRequest();
  }
  return ids;
}

export const infoService: SimModule = (sim: SimBuilder) => {
  const { ctx } = sim;
  const store: InfoStore = { tags: new Map() };
  ctx.state.set(INFO_STATE, store);

  sim.registerService(BASE, 'carouselService/getCarouselCache', () =>
    BANNERS.map((b) => ({ pic: `http://${ctx.hostPort}${BANNER_ROUTE}${b.file}`, link: b.link })),
  );

  sim.registerService(BASE, 'indexConfigService/getIndexConfig', () => ({
    noticeSetting: NOTICES.map((n) => ({ ...n })),
    customerPhone: CUSTOMER_PHONE,
    departmentSetting: { ...DEPARTMENT_SETTING },
  }));

  sim.registerService(BASE, 'preferenceService/getAllTags', () => PREFERENCE_TAGS.map((t) => ({ ...t })));

  sim.registerService(BASE, 'preferenceService/getMyTags', (_body, headers) => {
    const phone = loggedInPhone(headers, ctx);
    return (store.tags.get(phone) ?? []).map((id) => ({ id }));
  });

  sim.registerService(BASE, 'preferenceService/saveTags', (body, headers) => {
    const phone = loggedInPhone(headers, ctx);
    store.tags.set(phone, tagIds(body.tags));
    return null;
  });

  for (const banner of BANNERS) {
    sim.registerRoute('GET', `${BANNER_ROUTE}${banner.file}`, (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' });
      res.end(bannerSvg(banner));
    });
  }

  const page = (path: string, html: (url: URL) => string) =>
    sim.registerRoute('GET', path, (_req, res, url) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
      res.end(html(url));
    });
  page('/policy/user.html', () => infoPage(...POLICY_TEXT.user));
  page('/policy/privacy.html', () => infoPage(...POLICY_TEXT.privacy));
  page('/download/app.html', () => infoPage(...POLICY_TEXT.download));
  page('/live/index.html', (url) =>
    infoPage(LIVE_TEXT.title, url.searchParams.get('token') === LIVE_TOKEN ? LIVE_TEXT.on : LIVE_TEXT.refused),
  );
};
