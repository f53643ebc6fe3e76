// The business-application services on the "general-account" base (where
// the client's `mainHttp` posts): dormant account activation, password reset,
// trading permissions, simulated accounts, non-main trading systems and the
// securities account request, with their SMS codes, client checks, grade and
// fund queries and histories. Their uploads go to the "business" base and
// are kept by the simulator's upload store; submissions must name files that
// store holds for the same service.
import type { SimContext, ServiceHandler } from '../context.ts';
import { errors, ServiceError } from '../http/envelope.ts';
import type { FileKind } from '../http/fileKinds.ts';
import type { SimBuilder, SimModule } from '../modules.ts';
import { accountStoreOf } from '../services/account/service.ts';
import { callerPhone } from '../services/user/caller.ts';
import { smsKey, userServiceOf } from '../services/user/service.ts';
import { SmsCodes, SmsTooSoonError } from '../services/user/sms.ts';
import { ApplicationStore, processRecord, type ApplicationKind } from './applications.ts';
import { installBusinessControls } from './controls.ts';
import { CustomerBook } from './customers.ts';
import type { BusinessState } from './state.ts';
import { BUSINESS_CODE, BUSINESS_TEXT } from './texts.ts';

export const BUSINESS_STATE = 'business';

export function businessStateOf(ctx: SimContext): BusinessState | undefined {
  return ctx.state.get(BUSINESS_STATE) as BusinessState | undefined;
}

/** SMS scenes of the business codes, beside the user service's own. */
export const BUSINESS_SCENE = { accountActivation: 'accountActivation', sharesAccount: 'sharesAccount' } as const;

const PHONE = /^1[3-9]\d{9}$/;
const BASE = 'general-account';
const UPLOAD_BASE = 'business';

const fail = (code: string, text: string) => new ServiceError(code, text);

function text(body: Record<string, unknown>, key: string, max = 64): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' && typeof value !== 'number') throw errors.badRequest();
  const out = String(value).trim();
  if (out.length > max) throw errors.badRequest();
  return out;
}

function textList(value: unknown, max: number): string[] {
  if (!Array.isArray(value) || value.length > max || !value.every((v) => typeof v === 'string' || typeof v === 'number')) {
    throw errors.badRequest();
  }
  return value.map(String);
}

function flag(value: unknown): 0 | 1 {
  const n = Number(value);
  if (n !== 0 && n !== 1) throw errors.badRequest();
  return n;
}

export function createBusinessService(): SimModule {
  return (sim: SimBuilder) => {
    const { ctx } = sim;
    const state: BusinessState = {
      customers: new CustomerBook(),
      applications: new ApplicationStore(() => ctx.now()),
      verified: new Set(),
      failures: [],
      shareRequests: [],
    };
    ctx.state.set(BUSINESS_STATE, state);
    const ownSms = new SmsCodes();
    const sms = () => userServiceOf(ctx)?.sms ?? ownSms;

    function injected(path: string, body: Record<string, unknown>): void {
      const account = body.account ?? body.accountId;
      const at = state.failures.findIndex((rule) => rule.path === path && (rule.account === undefined || rule.account === account));
      if (at < 0) return;
      const rule = state.failures[at]!;
      rule.times -= 1;
      if (rule.times <= 0) state.failures.splice(at, 1);
      throw new ServiceError(rule.code, rule.msg, rule.status);
    }

    type Handler = (body: Record<string, unknown>, phone: string) => unknown;

    /** A service of a logged-in phone user: the login is checked before anything else. */
    function serve(path: string, handler: Handler): void {
      const wrapped: ServiceHandler = (body, headers) => {
        const phone = callerPhone(headers, ctx);
        if (!phone) throw new ServiceError(BUSINESS_CODE.sessionOut, BUSINESS_TEXT.sessionOut, 401);
        injected(path, body);
        return handler(body, phone);
      };
      sim.registerService(BASE, path, wrapped);
    }

    /** A service anyone may call (the securities account request). */
    function serveOpen(path: string, handler: (body: Record<string, unknown>) => unknown): void {
      sim.registerService(BASE, path, (body) => {
        injected(path, body);
        return handler(body);
      });
    }

    const isBound = (phone: string, account: string) =>
      (accountStoreOf(ctx)?.bound.get(phone) ?? []).some((a) => String(a.account ?? '') === account);
    const mayAsk = (phone: string, account: string) => isBound(phone, account) || state.verified.has(`${phone}:${account}`);

    function ownAccount(phone: string, account: string): void {
      if (!account) throw errors.badRequest();
      if (!isBound(phone, account)) throw fail(BUSINESS_CODE.notYours, BUSINESS_TEXT.notYours);
    }

    /**
     * A stored file of the service that this phone user uploaded, named
     * exactly by the path the upload returned, and of the kind the field
     * holds (the video or a photo); its path joins the application's files.
     */
    function storedFile(path: unknown, service: string, missing: string, phone: string, kind: FileKind, named: string[]): string {
      if (typeof path !== 'string' || path === '') throw fail(BUSINESS_CODE.missing, missing);
      const file = ctx.uploads.findByPath(path);
      if (!file || file.base !== UPLOAD_BASE || file.service !== service || file.owner !== phone) {
        throw fail(BUSINESS_CODE.missing, BUSINESS_TEXT.fileGone);
      }
      if (file.kind !== kind) throw fail(BUSINESS_CODE.missing, missing);
      named.push(path);
      return path;
    }

    /** The files one submission names, checked for this user and service as they are read. */
    function namedFiles(phone: string, service: string) {
      const paths: string[] = [];
      return {
        paths,
        video: (path: unknown) => storedFile(path, service, BUSINESS_TEXT.noVideo, phone, 'video', paths),
        photo: (path: unknown) => storedFile(path, service, BUSINESS_TEXT.noPhoto, phone, 'image', paths),
      };
    }

    function sendCode(body: Record<string, unknown>, scene: string, code: string): null {
      const phone = text(body, 'phone');
      if (!PHONE.test(phone)) throw fail(code, BUSINESS_TEXT.badPhone);
      const key = body.secretKey;
      if (typeof key !== 'string' || key !== smsKey(phone, ctx.settings.authenSecret)) throw fail(code, BUSINESS_TEXT.badKey);
      try {
        // The code would go out by SMS here; only the sms-code test control can read it.
        sms().issue(phone, scene, ctx.now());
      } catch (error) {
        if (error instanceof SmsTooSoonError) throw fail(code, BUSINESS_TEXT.tooSoon);
        throw error;
      }
      return null;
    }

    const file = (kind: ApplicationKind, phone: string, accountId: string, clientName: string, body: unknown, files: string[]) =>
      state.applications.file({ kind, phone, accountId, clientName, body, files });
    const history = (kind: ApplicationKind, phone: string, accountId?: string) => {
      const page = state.applications
        .find({ kind, phone, ...(accountId !== undefined ? { accountId } : {}) })
        .map(processRecord);
      return { count: page.length, page };
    };

    // Dormant account activation
    serve('accountActivationService/sendCaptcha', (body) => sendCode(body, BUSINESS_SCENE.accountActivation, BUSINESS_CODE.refused));

    serve('accountActivationService/checkClientInfo', (body, phone) => {
      const accountId = text(body, 'accountId');
      const customer = state.customers.get(accountId);
      const matches =
        customer !== undefined &&
        customer.clientName === text(body, 'clientName') &&
        customer.cardNo.toUpperCase() === text(body, 'cardNo').toUpperCase() &&
        customer.phone === text(body, 'phone');
      if (!matches) throw fail(BUSINESS_CODE.refused, BUSINESS_TEXT.clientMismatch);
      if (!sms().use(customer.phone, BUSINESS_SCENE.accountActivation, text(body, 'captcha', 16), ctx.now())) {
        throw fail(BUSINESS_CODE.refused, BUSINESS_TEXT.badCode);
      }
      if (!customer.dormant) throw fail(BUSINESS_CODE.refused, BUSINESS_TEXT.notDormant);
      state.verified.add(`${phone}:${accountId}`);
      return null;
    });

    serve('accountBindService/customSearch', (body, phone) => {
      const account = text(body, 'account');
      const type = text(body, 'type');
      if (!account || (type !== '2' && type !== '3')) throw errors.badRequest();
      if (!mayAsk(phone, account)) throw fail(BUSINESS_CODE.notYours, BUSINESS_TEXT.notYours);
      const customer = state.customers.get(account);
      if (type === '2') {
        if (!customer?.paLevel) throw fail(BUSINESS_CODE.noGrade, BUSINESS_TEXT.noGrade);
        return customer.paLevel;
      }
      if (customer?.fund === null || customer?.fund === undefined) throw fail(BUSINESS_CODE.refused, BUSINESS_TEXT.noFund);
      return customer.fund;
    });

    serve('accountActivationService/submit', (body, phone) => {
      const accountId = text(body, 'accountId');
      if (!state.verified.has(`${phone}:${accountId}`)) throw fail(BUSINESS_CODE.refused, BUSINESS_TEXT.notChecked);
      const files = namedFiles(phone, 'accountActivationService');
      files.video(body.video);
      const customer = state.customers.get(accountId);
      if (!customer || customer.fund === null || customer.fund < 1000) throw fail(BUSINESS_CODE.refused, BUSINESS_TEXT.fundShort);
      file('accountActivation', phone, accountId, customer.clientName, body, files.paths);
      return null;
    });

    serve('accountActivationService/history', (body, phone) => history('accountActivation', phone, text(body, 'accountId')));

    // Password reset
    serve('passwordResetService/submit', (body, phone) => {
      const files = namedFiles(phone, 'passwordResetService');
      files.video(body.videoUr);
      const raw = body.basicInfo;
      if (typeof raw !== 'string' || raw.length > 16_384) throw errors.badRequest();
      let info: unknown;
      try {
        info = JSON.parse(raw);
      } catch {
        throw errors.badRequest();
      }
      if (info === null || typeof info !== 'object' || Array.isArray(info)) throw errors.badRequest();
      const fields = info as Record<string, unknown>;
      const tradeTypes = textList(fields.tradePasswordType ?? [], 3);
      const fundTypes = textList(fields.fundPasswordType ?? [], 3);
      if (tradeTypes.length === 0 || fundTypes.length === 0) throw fail(BUSINESS_CODE.refused, BUSINESS_TEXT.incomplete);
      const bound = accountStoreOf(ctx)?.bound.get(phone)?.[0];
      file('passwordReset', phone, String(bound?.account ?? ''), text(fields, 'name'), body, files.paths);
      return null;
    });

    serve('passwordResetService/history', (_body, phone) => history('passwordReset', phone));

    // Trading permissions
    serve('tradePermissionService/submit', (body, phone) => {
      const accountId = text(body, 'accountId');
      ownAccount(phone, accountId);
      const permissions = textList(body.permissionIdArray, 11);
      const materials = textList(body.materialIdArray, 5);
      if (permissions.length === 0 || materials.length === 0) throw fail(BUSINESS_CODE.refused, BUSINESS_TEXT.incomplete);
      const files = namedFiles(phone, 'tradePermissionService');
      files.video(body.authenticationVideo);
      for (const key of ['idCardFront', 'idCardBack', 'signatureImg']) files.photo(body[key]);
      const forms = textList(body.formImgArray, 20);
      if (forms.length === 0) throw fail(BUSINESS_CODE.missing, BUSINESS_TEXT.noPhoto);
      for (const path of forms) files.photo(path);
      file('tradePermission', phone, accountId, state.customers.get(accountId)?.clientName ?? '', body, files.paths);
      return null;
    });

    serve('tradePermissionService/history', (body, phone) => history('tradePermission', phone, text(body, 'accountId')));

    // Simulated account opening
    serve('openSimulationAccountService/submit', (body, phone) => {
      const accountId = text(body, 'accountId');
      const params = body.params;
      if (!accountId || params === null || typeof params !== 'object' || Array.isArray(params)) throw errors.badRequest();
      const fields = params as Record<string, unknown>;
      for (const key of ['name', 'idCardNo', 'phone', 'address', 'zipCode', 'email', 'department', 'manager']) {
        if (!text(fields, key, 256)) throw fail(BUSINESS_CODE.refused, BUSINESS_TEXT.incomplete);
      }
      const files = namedFiles(phone, 'openSimulationAccountService');
      files.video(fields.video);
      files.photo(fields.idCardFront);
      files.photo(fields.idCardBack);
      file('openSimulationAccount', phone, accountId, text(fields, 'name'), body, files.paths);
      return null;
    });

    serve('openSimulationAccountService/history', (body, phone) => history('openSimulationAccount', phone, text(body, 'accountId')));

    // Non-main trading systems
    serve('openNonprimaryAccountService/submit', (body, phone) => {
      const accountId = text(body, 'accountId');
      ownAccount(phone, accountId);
      const ctp = Number(body.ctp);
      if (!Number.isInteger(ctp) || ctp < 0 || ctp > 10) throw errors.badRequest();
      const tovak = flag(body.tovak);
      const yisheng = flag(body.yisheng);
      if (ctp === 0 && tovak === 0 && yisheng === 0) throw fail(BUSINESS_CODE.refused, BUSINESS_TEXT.noSystem);
      const files = namedFiles(phone, 'openNonprimaryAccountService');
      files.video(body.video);
      state.applications.file({
        files: files.paths,
        kind: 'openNonprimaryAccount',
        phone,
        accountId,
        clientName: state.customers.get(accountId)?.clientName ?? '',
        body,
        biz: { ctp: String(ctp), tovak: String(tovak), yisheng: String(yisheng) },
      });
      return null;
    });

    serve('openNonprimaryAccountService/history', (body, phone) => {
      const page = state.applications
        .find({ kind: 'openNonprimaryAccount', phone, accountId: text(body, 'accountId') })
        .map((app) => ({ cwp: processRecord(app), biz: app.biz }));
      return { count: page.length, page };
    });

    // Securities account request: a person asks to be called, no login needed.
    serveOpen('sharesAccountService/sendCaptcha', (body) => sendCode(body, BUSINESS_SCENE.sharesAccount, BUSINESS_CODE.shares));

    serveOpen('sharesAccountService/apply', (body) => {
      const phone = text(body, 'phone');
      const clientName = text(body, 'clientName');
      if (!PHONE.test(phone)) throw fail(BUSINESS_CODE.shares, BUSINESS_TEXT.badPhone);
      if (!clientName) throw fail(BUSINESS_CODE.shares, BUSINESS_TEXT.incomplete);
      if (!sms().use(phone, BUSINESS_SCENE.sharesAccount, text(body, 'captcha', 16), ctx.now())) {
        throw fail(BUSINESS_CODE.shares, BUSINESS_TEXT.badCode);
      }
      state.shareRequests.push({ clientName, phone, at: ctx.now() });
      return null;
    });

    installBusinessControls(sim, state);
  };
}

export const businessService: SimModule = createBusinessService();
