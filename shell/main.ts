import './shell.css';
import { ShellApp } from './app';
import { DevPanel } from './devpanel';
import { preloadFirstPage } from './firstPage';

preloadFirstPage(document);

const app = new ShellApp(window);
const panel = new DevPanel(app);

const root = document.createElement('div');
root.className = 'shell-root';
root.append(app.view.phone, panel.node, panel.toggle);
document.body.append(root);

window.__KELVRA_SHELL__ = { attach: (win) => app.attach(win) };

document.addEventListener('keydown', (event) => {
  // Escape inside the panel's own fields only closes their pickers.
  const target = event.target as HTMLElement | null;
  if (event.key === 'Escape' && !target?.closest('input, select, textarea')) app.back();
});

void app.start();
