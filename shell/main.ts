import './shell.css';
import { ShellApp } from './app';
import { DevPanel } from './devpanel';
import { preloadFirstPage } from './firstPage';

/** How long after the first page's load the developer panel is built. */
const PANEL_AFTER_LOAD_MS = 400;
/** The panel comes by then however the start went (a start that opened no page shows its message there). */
const PANEL_LATEST_MS = 1500;

preloadFirstPage(document);

const app = new ShellApp(window);

const root = document.createElement('div');
root.className = 'shell-root';
root.append(app.view.phone);
document.body.append(root);

window.__KELVRA_SHELL__ = { attach: (win) => app.attach(win) };

document.addEventListener('keydown', (event) => {
  // Escape inside the panel's own fields only closes their pickers.
  const target = event.target as HTMLElement | null;
  if (event.key === 'Escape' && !target?.closest('input, select, textarea')) app.back();
});

void app.start();

// The developer panel is the stand-in's own tool, no part of the app: laying
// it out costs more than the phone's first screen, so it is built once the
// first page has loaded and drawn instead of competing with its start.
let panelTimer = window.setTimeout(buildPanel, PANEL_LATEST_MS);
const firstLoad = (event: Event) => {
  if (!(event.target instanceof HTMLIFrameElement)) return;
  root.removeEventListener('load', firstLoad, true);
  window.clearTimeout(panelTimer);
  panelTimer = window.setTimeout(buildPanel, PANEL_AFTER_LOAD_MS);
};
root.addEventListener('load', firstLoad, true);

function buildPanel(): void {
  if (root.querySelector('.shell-devpanel')) return;
  const panel = new DevPanel(app);
  root.append(panel.node, panel.toggle);
}
