import { shellGlobal } from './globals';

// The shell's error page: "刷新" asks the shell to load the app's pages again.
document.getElementById('refresh')?.addEventListener('click', () => {
  shellGlobal('jsHandle')?.refresh();
});
