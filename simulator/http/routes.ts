// Plain HTTP routes by exact path, for addresses outside the service API
// (the shell's start parameters, the quote configuration service, …).
import type { RouteHandler, RouteTable } from '../context.ts';

export class RouteRegistry implements RouteTable {
  private readonly routes = new Map<string, Map<string, RouteHandler>>();

  /** `method` "*" answers every method; HEAD falls back to the GET handler. */
  register(method: string, path: string, handler: RouteHandler): void {
    let byMethod = this.routes.get(path);
    if (!byMethod) this.routes.set(path, (byMethod = new Map()));
    byMethod.set(method.toUpperCase(), handler);
  }

  /** The methods a known path answers, for the Allow header of a 405. */
  allowed(path: string): string {
    const byMethod = this.routes.get(path);
    if (!byMethod) return '';
    if (byMethod.has('*')) return '*';
    const methods = new Set(byMethod.keys());
    if (methods.has('GET')) methods.add('HEAD');
    return [...methods].sort().join(', ');
  }

  /** The handler for a path and method; `undefined` when the path is unknown, null when only the method is wrong. */
  lookup(method: string, path: string): RouteHandler | null | undefined {
    const byMethod = this.routes.get(path);
    if (!byMethod) return undefined;
    return byMethod.get(method) ?? (method === 'HEAD' ? byMethod.get('GET') : undefined) ?? byMethod.get('*') ?? null;
  }
}
