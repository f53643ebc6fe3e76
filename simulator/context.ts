// What every handler of the simulator receives: its settings, clock, stores
// and registries. Later modules keep their own state in `state`.
import type { SimSettings } from './settings.ts';
import type { Stats } from './stats.ts';
import type { UploadStore } from './http/uploads.ts';
import type { ServiceRegistry } from './http/router.ts';
import type { RouteRegistry } from './http/routes.ts';
import type { SocketRegistry } from './ws/registry.ts';
import type { ControlRegistry } from './control/registry.ts';
import type { StartParamsState } from './startParams.ts';

export interface SimContext {
  readonly settings: SimSettings;
  readonly testMode: boolean;
  /** Seed of the deterministic market. */
  readonly seed: number;
  /** Folder of the built pages (it may not exist). */
  readonly distDir: string;
  readonly stats: Stats;
  readonly uploads: UploadStore;
  readonly services: ServiceRegistry;
  readonly routes: RouteRegistry;
  readonly sockets: SocketRegistry;
  readonly controls: ControlRegistry;
  readonly startParams: StartParamsState;
  /** "127.0.0.1:PORT" once listening: the host part of every address handed out. */
  hostPort: string;
  /** Current time (epoch ms) by the simulator's clock. */
  now(): number;
  /** Logs a failure by place and error kind; never a request body. */
  logError(where: string, error: unknown): void;
  /** State of later modules by name (market, trade gateway, …). */
  readonly state: Map<string, unknown>;
}
