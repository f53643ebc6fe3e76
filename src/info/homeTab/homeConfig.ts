/** The home tab's two configuration calls: banners, and notices with the service settings. */
import { mainHttp } from '../../frame/http';

export const HOME_PATHS = {
  carousel: '/service/key/carouselService/getCarouselCache',
  indexConfig: '/service/key/indexConfigService/getIndexConfig',
} as const;

export interface Banner {
  pic: string;
  link: string;
}

export interface Notice {
  id: unknown;
  title: string;
}

export interface IndexConfig {
  notices: Notice[];
  customerPhone: string;
  /** The account-opening setting, as the server gave it. */
  departmentSetting: Record<string, unknown> | null;
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The banners in reply order; none when the call fails, which the carousel shows by staying empty. */
export async function loadBanners(): Promise<Banner[]> {
  try {
    const reply = await mainHttp.capKeyPost<unknown>(HOME_PATHS.carousel);
    if (!Array.isArray(reply.data)) return [];
    return reply.data
      .filter((b): b is Record<string, unknown> => !!b && typeof b === 'object' && text((b as Record<string, unknown>).pic) !== '')
      .map((b) => ({ pic: text(b.pic), link: text(b.link) }));
  } catch {
    return [];
  }
}

/** The index configuration, or null when it could not be had (the tab then goes on without it). */
export async function loadIndexConfig(): Promise<IndexConfig | null> {
  let data: unknown;
  try {
    data = (await mainHttp.capKeyPost<unknown>(HOME_PATHS.indexConfig)).data;
  } catch {
    return null;
  }
  if (!data || typeof data !== 'object') return null;
  const config = data as Record<string, unknown>;
  const notices = Array.isArray(config.noticeSetting)
    ? config.noticeSetting
        .filter((n): n is Record<string, unknown> => !!n && typeof n === 'object')
        .map((n) => ({ id: n.id, title: text(n.title) }))
    : [];
  const setting = config.departmentSetting;
  return {
    notices,
    customerPhone: text(config.customerPhone),
    departmentSetting: setting && typeof setting === 'object' && !Array.isArray(setting) ? (setting as Record<string, unknown>) : null,
  };
}
