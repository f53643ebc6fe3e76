import type { TopBarMenuItem } from '../src/frame/native/types';
import type { TopBarState } from './entry';
import { el } from './widgets';

export const TOP_BAR_HEIGHT = 44;

export interface TopBarActions {
  back(): void;
  menu(id: number): void;
}

/** Menu items as a page hands them in: anything without a numeric id is dropped. */
export function cleanMenuItems(items: unknown): TopBarMenuItem[] {
  if (!Array.isArray(items)) return [];
  const kept: TopBarMenuItem[] = [];
  for (const item of items as unknown[]) {
    if (item === null || typeof item !== 'object') continue;
    const { id, content, icon } = item as Record<string, unknown>;
    if (typeof id !== 'number' || !Number.isFinite(id)) continue;
    kept.push({
      id,
      content: content == null ? '' : String(content),
      mode: 1,
      icon: icon == null ? '' : String(icon),
    });
  }
  return kept;
}

/** The shell's top bar, drawn for whichever page is on top. */
export class TopBar {
  readonly node: HTMLElement;
  private readonly title: HTMLElement;
  private readonly subTitle: HTMLElement;
  private readonly menu: HTMLElement;

  constructor(doc: Document, actions: TopBarActions) {
    this.node = el(doc, 'div', 'shell-topbar');
    const back = el(doc, 'button', 'shell-topbar-back', '‹');
    back.type = 'button';
    back.setAttribute('aria-label', '返回');
    back.addEventListener('click', () => actions.back());
    const titles = el(doc, 'div', 'shell-topbar-titles');
    this.title = el(doc, 'div', 'shell-topbar-title');
    this.subTitle = el(doc, 'div', 'shell-topbar-subtitle');
    titles.append(this.title, this.subTitle);
    this.menu = el(doc, 'div', 'shell-topbar-menu');
    this.menu.addEventListener('click', (event) => {
      const button = (event.target as HTMLElement).closest<HTMLElement>('[data-menu-id]');
      if (button) actions.menu(Number(button.dataset.menuId));
    });
    this.node.append(back, titles, this.menu);
    this.node.hidden = true;
  }

  render(state: TopBarState | null): void {
    if (!state || !state.visible) {
      this.node.hidden = true;
      // A page without the bar must not leave the items of the page before it behind.
      this.menu.replaceChildren();
      return;
    }
    this.node.hidden = false;
    this.node.dataset.foreground = state.foreground;
    this.node.style.backgroundColor = state.background ?? '';
    this.title.textContent = state.title;
    this.subTitle.textContent = state.subTitle;
    this.subTitle.hidden = state.subTitle === '';
    const doc = this.node.ownerDocument;
    this.menu.replaceChildren(
      ...state.menu.map((item) => {
        const button = el(doc, 'button', 'shell-topbar-item', item.content);
        button.type = 'button';
        button.dataset.menuId = String(item.id);
        return button;
      }),
    );
  }
}
