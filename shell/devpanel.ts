import { PAGES } from '../src/frame/pages/registry';
import { BIO_STATE, PLUGIN, type BioState } from '../src/frame/native/plugins';
import type { ShellApp } from './app';
import type { EsService } from './plugins/es/service';
import type { BioAnswer } from './settings';
import { el } from './widgets';
import { SHELL_BROADCASTS } from '../src/frame/broadcasts';


export const BAD_JSON_TEXT = '数据不是有效的 JSON，未发送';
const LOG_SHOWN = 50;

/** The data field of the broadcast form: empty = no data, else JSON (re-serialised). */
export function broadcastData(text: string): { ok: true; dataText: string | undefined } | { ok: false } {
  if (text.trim() === '') return { ok: true, dataText: undefined };
  try {
    return { ok: true, dataText: JSON.stringify(JSON.parse(text)) };
  } catch {
    return { ok: false };
  }
}

const PLUGIN_NAMES = new Map<number, string>(Object.entries(PLUGIN).map(([name, id]) => [id, name]));

/** The foreign-market service's state line: readiness and the quote account (never its password). */
export function esStatusText(es: Pick<EsService, 'ready' | 'loginUid'>): string {
  return `服务：${es.ready ? '就绪' : '启动中'} · 行情账号：${es.loginUid ?? '未登录'}`;
}

/** One running stream as the panel lists it. */
export function esStreamText(s: { page: string; index: number; plugin: number; action: string; label: string }): string {
  return `${s.page}#${s.index} ${PLUGIN_NAMES.get(s.plugin) ?? s.plugin} ${s.action} ${s.label}`;
}

/** Remaining lock time as m:ss, or a dash when no lock runs. */
export function formatRemaining(ms: number | null): string {
  if (ms === null) return '未启动';
  const seconds = Math.ceil(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

type Option = [value: string, label: string];

/** The developer panel beside the phone: every control carries a data-action for tests. */
export class DevPanel {
  readonly node: HTMLElement;
  /** Opens and closes the panel on a window too narrow to show it beside the phone. */
  readonly toggle: HTMLButtonElement;
  private readonly doc: Document;
  private readonly status: HTMLElement;
  private readonly stackList: HTMLElement;
  private readonly pushLine: HTMLElement;
  private readonly lockLine: HTMLElement;
  private readonly esLine: HTMLElement;
  private readonly esStreamList: HTMLElement;
  private readonly reminderList: HTMLElement;
  private readonly logList: HTMLElement;
  private readonly messageLine: HTMLElement;
  private readonly networkButtons: HTMLButtonElement[] = [];
  private renderQueued = false;

  constructor(private readonly app: ShellApp) {
    const doc = (this.doc = app.view.phone.ownerDocument);
    this.node = el(doc, 'aside', 'shell-devpanel');
    this.toggle = this.toggleButton();
    this.status = el(doc, 'div', 'shell-devpanel-status');
    this.messageLine = el(doc, 'div', 'shell-devpanel-message');
    this.stackList = el(doc, 'ol', 'shell-devpanel-stack');
    this.pushLine = el(doc, 'div', 'shell-devpanel-push');
    this.lockLine = el(doc, 'span', 'shell-devpanel-lock');
    this.esLine = el(doc, 'div', 'shell-devpanel-es');
    this.esStreamList = el(doc, 'ul', 'shell-devpanel-es-streams');
    this.reminderList = el(doc, 'ul', 'shell-devpanel-reminders');
    this.logList = el(doc, 'ol', 'shell-devpanel-log');
    this.build();
    app.onChange = () => this.queueRender();
    doc.defaultView?.setInterval(() => this.renderLock(), 1000);
    this.render();
  }

  private toggleButton(): HTMLButtonElement {
    const button = el(this.doc, 'button', 'shell-devpanel-toggle', '⚙') as HTMLButtonElement;
    button.type = 'button';
    button.dataset.action = 'devpanel-toggle';
    button.title = '开发者面板';
    button.setAttribute('aria-label', '开发者面板');
    button.setAttribute('aria-expanded', 'false');
    button.addEventListener('click', () => {
      const open = this.node.classList.toggle('open');
      button.classList.toggle('open', open);
      button.setAttribute('aria-expanded', open ? 'true' : 'false');
      button.textContent = open ? '✕' : '⚙';
    });
    return button;
  }

  private build(): void {
    const s = this.app.settings;
    this.node.append(
      el(this.doc, 'h2', '', '开发者面板'),
      this.status,
      this.messageLine,
      this.section(
        '应用',
        this.button('后台', 'background', () => this.app.stack.background()),
        this.button('前台', 'foreground', () => this.app.stack.foregroundApp()),
        this.button('返回键', 'back', () => this.app.back()),
        this.select('platform', [['android', 'Android'], ['ios', 'iOS']], s.platform, (v) => {
          s.platform = v === 'ios' ? 'ios' : 'android';
        }),
        this.button('重启应用', 'restart', () => this.app.restart()),
      ),
      this.section(
        '网络',
        ...(['无网络', '移动数据', 'Wi-Fi'] as const).map((label, status) => {
          const button = this.button(label, `network-${status}`, () => this.app.setNetwork(status));
          this.networkButtons.push(button);
          return button;
        }),
      ),
      this.section(
        '生物识别',
        this.select(
          'bio-support',
          [
            [String(BIO_STATE.NOSUP), '不支持'],
            [String(BIO_STATE.TOUCHID), '指纹'],
            [String(BIO_STATE.FACEIDSUP), '面容'],
            [String(BIO_STATE.BIOUNSET), '未确定'],
          ],
          String(s.bioSupport),
          (v) => (s.bioSupport = Number(v) as BioState),
        ),
        this.select(
          'bio-answer',
          [['none', '手动验证'], ['success', '自动成功'], ['failure', '自动失败']],
          s.bioAnswer,
          (v) => (s.bioAnswer = v as BioAnswer),
        ),
      ),
      this.broadcastSection(),
      this.openSection(),
      this.section('交易锁定', el(this.doc, 'span', '', '剩余 '), this.lockLine, this.button('锁定时间到', 'trade-lock-expire', () => this.app.tradeLock.expireNow())),
      this.section(
        '插件',
        this.checkbox('采集失败', 'deepsupervise-fail', s.superviseFails, (on) => (s.superviseFails = on)),
        this.checkbox('拒绝日历', 'calendar-deny', s.calendarDenied, (on) => (s.calendarDenied = on)),
        this.pushLine,
        el(this.doc, 'div', 'shell-devpanel-sub', '日历提醒'),
        this.reminderList,
      ),
      this.section(
        '外盘行情',
        this.esLine,
        this.checkbox('登出失败', 'es-logout-fail', s.es.logoutFails, (on) => (s.es.logoutFails = on)),
        this.checkbox('图表无应答', 'es-chart-silent', s.es.chartSilent, (on) => (s.es.chartSilent = on)),
        this.checkbox('图表无数据', 'es-chart-nodata', s.es.chartNoData, (on) => (s.es.chartNoData = on)),
        this.button('下一分钟', 'es-next-minute', () => this.app.es.skipMinute()),
        el(this.doc, 'div', 'shell-devpanel-sub', '运行中的推送'),
        this.esStreamList,
      ),
      this.section('页面栈', this.stackList),
      this.section('钩子记录', this.logList),
    );
  }

  private broadcastSection(): HTMLElement {
    const name = this.select('broadcast-name', SHELL_BROADCASTS.map((n) => [n, n]), SHELL_BROADCASTS[0], () => undefined);
    const data = el(this.doc, 'textarea', 'shell-devpanel-input');
    data.dataset.action = 'broadcast-data';
    data.placeholder = '数据 JSON（留空 = 无数据）';
    data.rows = 2;
    const send = this.button('发送', 'broadcast-send', () => {
      const parsed = broadcastData(data.value);
      if (!parsed.ok) {
        this.say(BAD_JSON_TEXT);
        return;
      }
      this.app.shellBroadcast(name.value, parsed.dataText);
      this.say(`已发送 ${name.value}`);
    });
    return this.section('广播', name, data, send);
  }

  private openSection(): HTMLElement {
    const options: Option[] = PAGES.map((p) => [p.name, p.title ? `${p.name} ${p.title}` : p.name]);
    const page = this.select('open-page', options, 'index', () => undefined);
    const params = el(this.doc, 'input', 'shell-devpanel-input');
    params.dataset.action = 'open-params';
    params.placeholder = '参数（留空 = null）';
    // Open options as a page would pass them (title, subTitle, topBarVisibility …).
    const openOptions = el(this.doc, 'input', 'shell-devpanel-input');
    openOptions.dataset.action = 'open-options';
    openOptions.placeholder = '打开选项 JSON（可留空）';
    const go = this.button('打开', 'open-go', () => {
      let options: unknown = null;
      if (openOptions.value.trim() !== '') {
        try {
          options = JSON.parse(openOptions.value);
        } catch {
          this.say(BAD_JSON_TEXT);
          return;
        }
      }
      this.app.openPage(null, page.value, params.value === '' ? null : params.value, options, null);
    });
    return this.section('打开页面', page, params, openOptions, go);
  }

  private say(text: string): void {
    this.app.message = text;
    this.render();
  }

  private queueRender(): void {
    if (this.renderQueued) return;
    this.renderQueued = true;
    setTimeout(() => {
      this.renderQueued = false;
      this.render();
    }, 0);
  }

  render(): void {
    const app = this.app;
    const doc = this.doc;
    const net = ['无网络', '移动数据', 'Wi-Fi'][app.settings.network] ?? 'Wi-Fi';
    this.status.textContent = `${app.stack.inForeground ? '前台' : '后台'} · ${app.settings.platform} · ${net}`;
    this.networkButtons.forEach((b, status) => b.classList.toggle('on', status === app.settings.network));
    this.messageLine.textContent = app.message;
    this.stackList.replaceChildren(
      ...app.stack.pages.map((p) => el(doc, 'li', '', `${p.index} ${p.name}${p.secure ? '（防截屏）' : ''}${p.landscape ? '（横屏）' : ''}`)),
    );
    const tags = [...app.push.tags];
    this.pushLine.textContent = `推送标签：${tags.length ? tags.join('、') : '无'} · 绑定账户：${app.push.account ?? '无'}`;
    this.reminderList.replaceChildren(
      ...app.reminders.map((r) => el(doc, 'li', '', `${r.eventDate} ${r.title}${r.alarmTime ? ` ⏰${r.alarmTime}` : ''}`)),
    );
    this.esLine.textContent = esStatusText(app.es);
    const streams = app.es.streams();
    this.esStreamList.replaceChildren(
      ...(streams.length ? streams.map((st) => el(doc, 'li', '', esStreamText(st))) : [el(doc, 'li', '', '无')]),
    );
    this.logList.replaceChildren(
      ...app.log.slice(-LOG_SHOWN).map((r) => el(doc, 'li', '', `${r.page}#${r.index} ${r.hook} ${safeJson(r.args)}`)),
    );
    this.renderLock();
  }

  private renderLock(): void {
    this.lockLine.textContent = formatRemaining(this.app.tradeLock.remaining());
  }

  private section(title: string, ...children: HTMLElement[]): HTMLElement {
    const node = el(this.doc, 'section', 'shell-devpanel-section');
    const body = el(this.doc, 'div', 'shell-devpanel-row');
    body.append(...children);
    node.append(el(this.doc, 'h3', '', title), body);
    return node;
  }

  private button(label: string, action: string, onClick: () => void): HTMLButtonElement {
    const button = el(this.doc, 'button', 'shell-devpanel-button', label);
    button.type = 'button';
    button.dataset.action = action;
    button.addEventListener('click', () => {
      onClick();
      this.queueRender();
    });
    return button;
  }

  private select(action: string, options: Option[], value: string, onChange: (value: string) => void): HTMLSelectElement {
    const select = el(this.doc, 'select', 'shell-devpanel-select');
    select.dataset.action = action;
    for (const [v, label] of options) {
      const option = el(this.doc, 'option', '', label);
      option.value = v;
      select.append(option);
    }
    select.value = value;
    select.addEventListener('change', () => {
      onChange(select.value);
      this.queueRender();
    });
    return select;
  }

  private checkbox(label: string, action: string, checked: boolean, onChange: (on: boolean) => void): HTMLElement {
    const wrap = el(this.doc, 'label', 'shell-devpanel-check');
    const box = el(this.doc, 'input');
    box.type = 'checkbox';
    box.dataset.action = action;
    box.checked = checked;
    box.addEventListener('change', () => {
      onChange(box.checked);
      this.queueRender();
    });
    wrap.append(box, this.doc.createTextNode(label));
    return wrap;
  }
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}
