import { shellGlobal } from './globals';

/** The reload page's handler: the shell reloads the app's address. */
function refresh(): void {
  shellGlobal('reset')?.reloadUrl();
}

document.getElementById('refresh')?.addEventListener('click', refresh);
