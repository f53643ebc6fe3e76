// Test controls of the business services: customers on record, the review
// of filed applications, one-off failures of a service, what was filed, and
// the pace of uploads.
import { ControlError } from '../control/registry.ts';
import type { ControlInput } from '../context.ts';
import { uploadThrottleOf } from '../http/uploadThrottle.ts';
import { normalizeServicePath } from '../http/router.ts';
import type { SimBuilder } from '../modules.ts';
import { APPLICATION_KINDS, type ApplicationFilter, type ApplicationKind } from './applications.ts';
import type { BusinessCustomer } from './customers.ts';
import type { BusinessState, FailureRule } from './state.ts';

const optionalText = (input: ControlInput, key: string): string | undefined => {
  const value = input[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new ControlError(`${key} must be a text`);
  return value;
};

function kindOf(value: unknown): ApplicationKind | undefined {
  if (value === undefined) return undefined;
  if (!(APPLICATION_KINDS as readonly unknown[]).includes(value)) {
    throw new ControlError(`service must be one of ${APPLICATION_KINDS.join(' ')}`);
  }
  return value as ApplicationKind;
}

function filterOf(input: ControlInput): ApplicationFilter {
  const kind = kindOf(input.service);
  const phone = optionalText(input, 'phone');
  const accountId = optionalText(input, 'accountId');
  return { ...(kind ? { kind } : {}), ...(phone ? { phone } : {}), ...(accountId ? { accountId } : {}) };
}

export function installBusinessControls(sim: SimBuilder, state: BusinessState): void {
  // {accountId, clientName?, cardNo?, phone?, paLevel? (null: none), fund? (null: none), dormant?}
  sim.registerControl('business-customer', (input) => {
    const accountId = optionalText(input, 'accountId');
    if (!accountId) throw new ControlError('accountId is required');
    const fields: Partial<Omit<BusinessCustomer, 'accountId'>> = {};
    for (const key of ['clientName', 'cardNo', 'phone'] as const) {
      const value = optionalText(input, key);
      if (value !== undefined) fields[key] = value;
    }
    if (input.paLevel !== undefined) {
      if (input.paLevel !== null && typeof input.paLevel !== 'string') throw new ControlError('paLevel must be a text or null');
      fields.paLevel = input.paLevel || null;
    }
    if (input.fund !== undefined) {
      const fund = input.fund === null ? null : Number(input.fund);
      if (fund !== null && !Number.isFinite(fund)) throw new ControlError('fund must be a number or null');
      fields.fund = fund;
    }
    if (input.dormant !== undefined) fields.dormant = input.dormant === true || input.dormant === 'true';
    state.customers.put(accountId, fields);
    return state.customers.view(accountId);
  });

  // {service, accountId?, phone?, result "pass" | "reject", comment?}: ends the newest open review.
  sim.registerControl('business-review', (input) => {
    const result = input.result;
    if (result !== 'pass' && result !== 'reject') throw new ControlError('result must be pass or reject');
    const app = state.applications.review(filterOf(input), result, optionalText(input, 'comment') ?? '');
    if (!app) throw new ControlError('no open application matches');
    return app;
  });

  // {id, path}: the back office reads a file named in the application it reviews (bytes as base64);
  // a path the application does not name is refused, whoever uploaded it.
  sim.registerControl('business-review-file', (input) => {
    const id = Number(input.id);
    const path = optionalText(input, 'path');
    const app = Number.isInteger(id) ? state.applications.byId(id) : undefined;
    if (!app || !path) throw new ControlError('id of a filed application and a path are required');
    const file = app.files.includes(path) ? sim.ctx.uploads.findByPath(path) : null;
    const data = file ? sim.ctx.uploads.read(file) : null;
    if (!file || !data) throw new ControlError('the application names no such stored file');
    return { path, name: file.name, contentType: file.contentType, size: file.size, sha256: file.sha256, base64: data.toString('base64') };
  });

  // {path, account?, code, msg?, status?, times?}: the next calls of a service fail so.
  sim.registerControl('business-fail', (input) => {
    const path = optionalText(input, 'path');
    const code = optionalText(input, 'code');
    if (!path || !code) throw new ControlError('path and code are required');
    const times = input.times === undefined ? 1 : Number(input.times);
    const status = input.status === undefined ? 200 : Number(input.status);
    if (!Number.isInteger(times) || times < 1) throw new ControlError('times must be a whole number from 1');
    if (!Number.isInteger(status) || status < 200 || status > 599) throw new ControlError('status must be an HTTP status');
    const account = optionalText(input, 'account');
    const rule: FailureRule = {
      path: normalizeServicePath(path),
      code,
      msg: optionalText(input, 'msg') ?? '',
      status,
      times,
      ...(account !== undefined ? { account } : {}),
    };
    state.failures.push(rule);
    return rule;
  });

  // {service?, phone?, accountId?}: the filed applications, newest first, with their bodies masked.
  sim.registerControl('business-applications', (input) => ({
    applications: state.applications.find(filterOf(input)),
    shareRequests: state.shareRequests,
  }));

  // {service, bytesPerSecond (0 ends it), count?}: the service's next uploads are read at that pace.
  sim.registerControl('upload-throttle', (input) => {
    const service = optionalText(input, 'service');
    if (!service) throw new ControlError('service is required');
    const rate = Number(input.bytesPerSecond);
    if (!Number.isFinite(rate) || rate < 0) throw new ControlError('bytesPerSecond must be 0 or more');
    const count = input.count === undefined ? null : Number(input.count);
    if (count !== null && !(Number.isInteger(count) && count > 0)) throw new ControlError('count must be a whole number from 1');
    const throttle = uploadThrottleOf(sim.ctx);
    throttle.set(service, rate, count);
    return { service, rule: throttle.get(service) };
  });
}
