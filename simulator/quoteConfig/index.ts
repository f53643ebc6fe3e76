// The quote configuration service at /quote-config/<path> (the wire format
// is described in src/protocol/quoteConfig.ts), with its test controls:
//   quote-config           {version?, failCheck?, failConfig?, failLinks?, failCommodity?, links?, reset?}
//                          chooses the market mode, failures and the link list; answers the choices
// The market mode at start is the level one unless SIM_MARKET_MODE is "front".
//   quote-config-requests  {reset?}: requests received per kind
import type { IncomingMessage, ServerResponse } from 'node:http';
import { QUOTE_CONFIG_BASE_PATH, QUOTE_CONFIG_PATHS, type QuoteConfigKind } from '../../src/protocol/quoteConfig.ts';
import type { SimContext, ControlInput } from '../context.ts';
import { ControlError } from '../control/registry.ts';
import { BodyTooLargeError, readBody } from '../http/body.ts';
import { sendJson } from '../http/envelope.ts';
import type { SimModule } from '../modules.ts';
import { JSON_BODY_LIMIT } from '../settings.ts';
import { marketViewOf } from './market.ts';
import type { MarketView } from './marketView.ts';
import {
  BadConfigRequest,
  allContractReply,
  checkReply,
  commodityReply,
  configReply,
  linkReply,
  requestedItems,
  type ConfigChoices,
} from './replies.ts';

/** Weights of the links to this simulator, one link each: `SIM_QUOTE_LINK_WEIGHTS` ("1" by default, "1,0,3"). */
export function linkWeights(env: Readonly<Record<string, string | undefined>> = process.env): number[] {
  // An unset or empty variable gives one link of weight 1. One bad piece discards the whole list:
  // "1,0,3" gives [1, 0, 3], but "1,-2" and "1,x" both give [1].
  const text = env.SIM_QUOTE_LINK_WEIGHTS;
  if (!text) return [1];
  const weights = text.split(',').map((w) => Number(w.trim()));
  return weights.length > 0 && weights.every((w) => Number.isSafeInteger(w) && w >= 0) ? weights : [1];
}

/** The version a front-mode configuration tells: any but "0" means the front market mode. */
export const FRONT_VERSION = '1';

/** The market mode told at start: `SIM_MARKET_MODE` "front", else the level mode. */
export function startMarketMode(env: Readonly<Record<string, string | undefined>> = process.env): 'front' | 'level' {
  return env.SIM_MARKET_MODE === 'front' ? 'front' : 'level';
}

/**
 * The failure flags sit beside the reply choices in one object, so the same state can be handed to
 * the reply builders and returned by the control.
 */
interface ControlState extends ConfigChoices {
  failCheck: boolean;
  failConfig: boolean;
  failLinks: boolean;
  failCommodity: boolean;
}

const DEFAULT_STATE: Readonly<ControlState> = Object.freeze({
  version: '0',
  links: null,
  failCheck: false,
  failConfig: false,
  failLinks: false,
  failCommodity: false,
});

/**
 * Routes and counters are both built from this list, so a new path gets them by itself; its reply
 * still needs a case in answer().
 */
const KINDS = Object.keys(QUOTE_CONFIG_PATHS) as QuoteConfigKind[];
const FAIL_FLAGS = ['failCheck', 'failConfig', 'failLinks', 'failCommodity'] as const;

/**
 * Takes the texts "true" and "false" as well as booleans; anything else, such as 1 or null, raises
 * a ControlError.
 */
function boolOf(value: unknown, name: string): boolean {
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  throw new ControlError(`${name} must be true or false`);
}

function applyControl(state: ControlState, input: ControlInput, defaults: Readonly<ControlState>): void {
  // The reset runs before the other fields are read, so {reset: true, failCheck: true} ends with
  // the defaults plus that one failure.
  if (input.reset === true || input.reset === 'true') Object.assign(state, defaults);
  // Presence is tested, not truthiness, because null is a value of its own here and differs from
  // leaving the field out. A number is kept as text: 0 becomes "0".
  if ('version' in input) {
    const v = input.version;
    if (v === null) state.version = null;
    else if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) state.version = String(v);
    else throw new ControlError('version must be a text or null');
  }
  for (const flag of FAIL_FLAGS) if (flag in input) state[flag] = boolOf(input[flag], flag);
  if ('links' in input) {
    const links = input.links;
    if (links !== null && !Array.isArray(links)) throw new ControlError('links must be a list or null');
    // The list is copied, so the state does not share the input's array.
    state.links = links === null ? null : [...links];
  }
}

async function bodyOf(req: IncomingMessage): Promise<Record<string, unknown>> {
  const raw = await readBody(req, JSON_BODY_LIMIT);
  // An empty body counts as an empty object, so a request without parameters needs no body.
  if (raw.length === 0) return {};
  let value: unknown;
  try {
    value = JSON.parse(raw.toString('utf8'));
  } catch {
    throw new BadConfigRequest('body must be JSON');
  }
  // typeof gives "object" for null and arrays too, so both are ruled out by name before the cast.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new BadConfigRequest('body must be a JSON object');
  return value as Record<string, unknown>;
}

export interface QuoteConfigOptions {
  /** Where the lists come from; the simulator's market by default. */
  view?: (ctx: SimContext) => MarketView;
  /** The market mode told at start (and after a reset); `startMarketMode` by default. */
  marketMode?: 'front' | 'level';
}

export function createQuoteConfigModule(options: QuoteConfigOptions = {}): SimModule {
  return (sim) => install(sim, options.view ?? marketViewOf, options.marketMode ?? startMarketMode());
}

/**
 * SIM_MARKET_MODE is read when this module is first imported; changing it later has no effect on
 * this constant. The link weights are read later, at install.
 */
export const quoteConfigModule: SimModule = createQuoteConfigModule();

function install(sim: Parameters<SimModule>[0], viewOf: (ctx: SimContext) => MarketView, mode: 'front' | 'level'): void {
  // The start mode is folded into the defaults, so a reset returns to it: a front-mode simulator
  // goes back to "1", not "0".
  const defaults: Readonly<ControlState> = Object.freeze({ ...DEFAULT_STATE, version: mode === 'front' ? FRONT_VERSION : DEFAULT_STATE.version });
  // A copy, because applyControl changes the state in place while the defaults must stay as they
  // are. The handlers below close over this one object, so a control call takes effect from the
  // next request on.
  const state: ControlState = { ...defaults };
  const counts = new Map<QuoteConfigKind, number>(KINDS.map((k) => [k, 0]));
  const weights = linkWeights();

  // The kind "all" has no flag, so it cannot be made to fail this way.
  const failing = (kind: QuoteConfigKind): boolean =>
    (kind === 'check' && state.failCheck) ||
    (kind === 'config' && state.failConfig) ||
    (kind === 'links' && state.failLinks) ||
    (kind === 'commodity' && state.failCommodity);

  function answer(kind: QuoteConfigKind, body: Record<string, unknown>, ctx: SimContext): unknown {
    // The view is asked for on each request and not kept between them.
    const view = viewOf(ctx);
    switch (kind) {
      case 'check':
        return checkReply(view, state);
      case 'config':
        return configReply(view, requestedItems(body));
      case 'links':
        return linkReply(ctx.hostPort, weights, state);
      case 'commodity':
        return commodityReply(view, body);
      case 'all':
        return allContractReply(view);
    }
  }

  for (const kind of KINDS) {
    const path = `${QUOTE_CONFIG_BASE_PATH}/${QUOTE_CONFIG_PATHS[kind]}`;
    sim.registerRoute('POST', path, async (req: IncomingMessage, res: ServerResponse, _url: URL, ctx: SimContext) => {
      // Counted before the body is read, so requests that end in 400, 413 or 503 are included.
      counts.set(kind, (counts.get(kind) ?? 0) + 1);
      let body: Record<string, unknown>;
      try {
        body = await bodyOf(req);
      } catch (error) {
        // Part of the body may still be unread, so the connection is closed instead of being
        // reused for another request.
        if (error instanceof BodyTooLargeError) return sendJson(res, 413, { error: 'body too large' }, { Connection: 'close' });
        if (error instanceof BadConfigRequest) return sendJson(res, 400, { error: error.message });
        // Any other read error gets no reply; the connection is just dropped.
        res.destroy();
        return;
      }
      // Comes after the body is parsed, so a malformed body is answered with 400 even while a
      // failure is switched on.
      if (failing(kind)) return sendJson(res, 503, { error: 'unavailable' });
      try {
        // The answer is built before anything is written, so an error thrown while building it can
        // still be turned into a 400 or 500 reply.
        sendJson(res, 200, answer(kind, body, ctx));
      } catch (error) {
        if (error instanceof BadConfigRequest) return sendJson(res, 400, { error: error.message });
        // The details go to the log; the client sees only "internal".
        ctx.logError(`quote-config ${kind}`, error);
        sendJson(res, 500, { error: 'internal' });
      }
    });
  }

  sim.registerControl('quote-config', (input) => {
    applyControl(state, input, defaults);
    return { ...state };
  });

  sim.registerControl('quote-config-requests', (input) => {
    // Taken before the reset, so the caller gets the counts up to that moment: after three checks,
    // {reset: true} answers 3 and the next call 0.
    const snapshot = Object.fromEntries(counts);
    // Set to 0, not removed, so every kind stays listed in the answer.
    if (input.reset === true || input.reset === 'true') for (const kind of KINDS) counts.set(kind, 0);
    return snapshot;
  });
}
