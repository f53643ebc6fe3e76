// The counter's refusals of parked-order requests.
import type { GatewayError } from '../texts.ts';

const e = (id: number, text: string): GatewayError => Object.freeze({ id, text });

export const PARKED_ERROR = {
  notFound: e(71, '预埋单不存在或已发出'),
  full: e(72, '预埋单数量已达上限'),
} as const;
