// Test controls of the alert server (test mode only): seed alerts in any
// state, read and clear an owner's alerts, make the next requests fail.
import { CLOUD_WARNING_FUNC_IDS } from '../../src/protocol/cloudWarning/index.ts';
import { ControlError } from '../control/registry.ts';
import type { ControlInput } from '../context.ts';
import { addDays, beijing, isDayText } from '../market/time.ts';
import type { SimBuilder } from '../modules.ts';
import type { AlertDeps } from './handlers.ts';
import { expiryInstant, recordOf, timeText, type StoredAlert } from './store.ts';

type SeedState = 'running' | 'expired' | 'triggered';

function ownerOf(input: ControlInput): string {
  const owner = input.UserID;
  if (typeof owner !== 'string' || owner === '') throw new ControlError('UserID is required');
  return owner;
}

function codeOf(value: unknown, name: string): number {
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > 4) throw new ControlError(`${name} must be 1 to 4`);
  return n;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function seedOf(raw: unknown, owner: string, deps: AlertDeps): Omit<StoredAlert, 'WarnID'> {
  if (raw === null || typeof raw !== 'object') throw new ControlError('each alert must be an object');
  const s = raw as Record<string, unknown>;
  const found = deps.market.resolve(s.ExchangeID ?? '', s.InstrumentID);
  if (!found || found.alias) throw new ControlError(`no contract ${String(s.InstrumentID)}`);
  const state = (s.state ?? 'running') as SeedState;
  if (state !== 'running' && state !== 'expired' && state !== 'triggered') throw new ControlError('state must be running, expired or triggered');
  const value = Number(s.WarnValue);
  if (!Number.isFinite(value)) throw new ControlError('WarnValue must be a number');
  const now = deps.now();
  const today = beijing(now).day;
  const day = textOr(s.WarnDate, addDays(today, state === 'expired' ? -1 : 30));
  if (!isDayText(day)) throw new ControlError('WarnDate must be YYYYMMDD');
  const at = timeText(now);
  const expiredAt = Math.min(now, expiryInstant(day));
  return {
    owner,
    contractKey: found.contract.key,
    ExchangeID: found.contract.ExchangeID,
    InstrumentID: found.contract.InstrumentID,
    WarnType: codeOf(s.WarnType, 'WarnType'),
    Direction: codeOf(s.Direction, 'Direction'),
    WarnValue: value,
    WarnDate: day,
    WarnActive: state === 'expired' ? 0 : 1,
    WarnTriggered: state === 'triggered' ? 1 : 0,
    InsertTime: textOr(s.InsertTime, at),
    UpdateTime: textOr(s.UpdateTime, at),
    TriggerTime: state === 'triggered' ? textOr(s.TriggerTime, at) : '',
    TradingDay: today,
    Platform: 0,
    endedAt: state === 'running' ? null : state === 'expired' ? expiredAt : now,
  };
}

export function installAlertControls(sim: SimBuilder, deps: AlertDeps, check: (keys: ReadonlySet<string>) => void): void {
  // {UserID, alerts: [{InstrumentID, WarnType, Direction, WarnValue, WarnDate?, state?, InsertTime?, UpdateTime?, TriggerTime?}]}
  sim.registerControl('warn-seed', (input) => {
    const owner = ownerOf(input);
    if (!Array.isArray(input.alerts)) throw new ControlError('alerts must be a list');
    const seeds = input.alerts.map((raw) => seedOf(raw, owner, deps));
    return { alerts: seeds.map((seed) => recordOf(deps.store.insert(seed))) };
  });

  // {UserID}: every alert the owner holds, in every state.
  sim.registerControl('warn-alerts', (input) => {
    const owner = ownerOf(input);
    deps.store.refresh(deps.now());
    return { alerts: deps.store.list(owner).map(recordOf) };
  });

  sim.registerControl('warn-clear', (input) => {
    deps.store.clearOwner(ownerOf(input));
    return { ok: true };
  });

  // {func_id, error_id?, error_msg?, negative?, times?}: the next requests of that func_id fail.
  sim.registerControl('warn-fail', (input) => {
    const funcId = Number(input.func_id);
    if (!(CLOUD_WARNING_FUNC_IDS as readonly number[]).includes(funcId)) throw new ControlError('func_id must be an alert request');
    const times = input.times === undefined ? 1 : Number(input.times);
    if (!Number.isInteger(times) || times < 1) throw new ControlError('times must be a whole number above 0');
    const errorId = input.error_id === undefined ? 99 : Number(input.error_id);
    if (!Number.isInteger(errorId) || errorId === 0) throw new ControlError('error_id must be a whole number other than 0');
    deps.failures.set(funcId, {
      error_id: errorId,
      error_msg: typeof input.error_msg === 'string' ? input.error_msg : '',
      negative: input.negative === true,
      times,
    });
    return { func_id: funcId, times };
  });

  // {InstrumentID, ExchangeID?}: checks the contract's alerts against its price now, as a tick would.
  sim.registerControl('warn-check', (input) => {
    const found = deps.market.resolve(input.ExchangeID ?? '', input.InstrumentID);
    if (!found) throw new ControlError(`no contract ${String(input.InstrumentID)}`);
    check(new Set([found.contract.key]));
    return { ok: true };
  });
}
