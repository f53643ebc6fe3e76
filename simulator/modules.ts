// What a module of the simulator is: a function that installs its services,
// socket handlers, routes and test controls on a starting simulator. The
// list of them is in moduleList.ts.
import type { SimContext, ControlHandler, ServiceBase, ServiceHandler, ServiceOptions, RouteHandler, SocketFactory } from './context.ts';

export interface SimBuilder {
  readonly ctx: SimContext;
  registerService(base: ServiceBase, path: string, handler: ServiceHandler, options?: ServiceOptions): void;
  registerSocket(path: string, factory: SocketFactory): void;
  /** Test controls answer only in test mode; registering them is harmless otherwise. */
  registerControl(name: string, handler: ControlHandler): void;
  registerRoute(method: string, path: string, handler: RouteHandler): void;
  /** Runs when the simulator closes (timers, intervals). */
  onClose(task: () => void | Promise<void>): void;
}

export type SimModule = (sim: SimBuilder) => void | Promise<void>;
