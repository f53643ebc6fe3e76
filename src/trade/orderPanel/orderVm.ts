/** What the order panel's controller reads and writes of its root component. */
import type { WarnFn } from '../../frame/warn';
import type { NativeManagers } from '../../frame/native/types';
import type { OrderState } from './orderState';

export type OrderVm = OrderState &
  Pick<NativeManagers, 'pageMgr' | 'widgetMgr' | 'storageMgr' | 'broadcastMgr' | 'topBarMgr' | 'networkMgr'> & {
    deviceId: string;
    $warn: WarnFn;
    $nextTick(fn?: () => void): Promise<void>;
  };
