// What the shell stand-in asks of the simulator: the start parameters it
// hands the shell page, and the keys of its plugins.
import { sendJson } from './http/envelope.ts';
import type { RouteTable } from './context.ts';

export function installShellRoutes(routes: RouteTable): void {
  routes.register('GET', '/shell/start-params', (_req, res, _url, ctx) => {
    sendJson(res, 200, ctx.startParams.build(ctx.hostPort));
  });
  routes.register('GET', '/shell/config', (_req, res, _url, ctx) => {
    sendJson(res, 200, { authenSecret: ctx.settings.authenSecret });
  });
}
