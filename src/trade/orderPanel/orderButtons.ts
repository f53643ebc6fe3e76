/**
 * The orders of the order panel's buttons: buy and sell to open, the close,
 * and the inserts and cancels the tabs send. Each goes through the panel's
 * one order in flight, on an open trade socket only, confirmed first when
 * the customer asks for confirmations.
 */
import { BROADCAST, sendBroadcast } from '../../frame/broadcasts';
import { SAVE_KEYS } from '../../frame/storageKeys/keys';
import { getPriceTick } from '../../frame/utils/contracts';
import { read } from '../../frame/utils/storageRead';
import { TRADE_FUNC } from '../../protocol/trade/funcs';
import { confirmOnce } from '../panel/confirm';
import { NOTICE_TEXT } from '../panel/notices';
import { checkOrderVolume, CHECK_TEXT, orderVolumeOf, type CheckResult } from '../rules/checks';
import type { OrderSockets } from './orderSockets';
import type { OrderVm } from './orderVm';
import { closeConfirmText, closeOrderOf, closeTextCheck, openConfirmText, openOrderOf, ORDER_PAGE_TEXT, withSelfSelect, type SelfSelectRecord } from './orderRules';
import type { PanelHooks } from './panelHooks';

export class OrderButtons {
  constructor(
    private readonly vm: OrderVm,
    private readonly sockets: OrderSockets,
    private readonly hooks: PanelHooks,
    /** The close button's text and the held side, brought up to date before a close goes. */
    private readonly updateCloseButton: () => void,
  ) {}

  // ---- sending

  /** An order insert, now on an open trade socket; otherwise nothing goes and the user is told. */
  sendOrderInsert(fields: Record<string, unknown>): boolean {
    return this.sendTradeNow(TRADE_FUNC.orderInsert, fields);
  }

  sendTradeNow(funcId: number, fields: Record<string, unknown>): boolean {
    const socket = this.vm.tradeSocket;
    if (socket?.isOpen && socket.sendAccount(funcId, fields) !== null) return true;
    this.vm.widgetMgr.toast(NOTICE_TEXT.disconnected, 0);
    return false;
  }

  private tradeOpen(): boolean {
    if (this.vm.tradeSocket?.isOpen) return true;
    this.vm.widgetMgr.toast(NOTICE_TEXT.disconnected, 0);
    return false;
  }

  private refuse(result: CheckResult): boolean {
    if (result.ok) return false;
    if (result.alert) this.vm.widgetMgr.alert(result.text);
    else this.vm.widgetMgr.toast(result.text, 0);
    return true;
  }

  /** The buy or sell button, once the screen shows the price it will take. */
  open(side: 'buy' | 'sell'): void {
    if (this.sockets.orders.busy) return;
    const vm = this.vm;
    const p = vm.orderParams;
    p.price = side === 'buy' ? vm.btnText.Buy : vm.btnText.Sell;
    if (p.instrumentid === '') {
      vm.widgetMgr.toast(CHECK_TEXT.noContract, 0);
      return;
    }
    if (this.refuse(checkOrderVolume(p.volume)) || this.refuse(this.hooks.checkPrice(p.price, getPriceTick(p.instrumentid)))) return;
    if (!this.tradeOpen()) return;
    const order = openOrderOf(side, p);
    const record = this.hooks.selfSelectRecord(p);
    const ticket = this.sockets.orders.claim()!;
    const place = () => {
      ticket.send(TRADE_FUNC.orderInsertRsp, () => this.sendOrderInsert(order));
      if (record) this.addSelfSelect(record);
    };
    if (vm.isConfirmOrder) confirmOnce(vm.widgetMgr, openConfirmText(this.hooks.confirmName(p), side, p.volume, p.price), place, () => ticket.release());
    else place();
  }

  /** The close button, once the screen shows what it closes. */
  close(): void {
    if (this.sockets.orders.busy) return;
    const vm = this.vm;
    const p = vm.orderParams;
    const close = vm.btnText.Close;
    if (this.refuse(closeTextCheck(close, p.instrumentid))) return;
    p.price = close;
    if (this.refuse(checkOrderVolume(p.volume)) || this.refuse(this.hooks.checkPrice(p.price, getPriceTick(p.instrumentid)))) return;
    this.updateCloseButton();
    if (this.hooks.closeNeedsAvailable && vm.positionParams.available === 0) {
      vm.widgetMgr.toast(ORDER_PAGE_TEXT.noAvailable, 0);
      return;
    }
    if (!this.tradeOpen()) return;
    const side = vm.positionParams.direction;
    const volume = orderVolumeOf(p.volume);
    const at = { id: p.instrumentid, exchangeId: p.exchangeid, price: Number(p.price) };
    const ticket = this.sockets.orders.claim()!;
    const place = () => ticket.send(TRADE_FUNC.orderInsertRsp, () => {
      const legs = this.hooks.closeLegs(volume, vm.positionParams, at.id, at.exchangeId, vm.closeYdList);
      let sent = 0;
      for (const leg of legs) {
        if (!this.sendOrderInsert(closeOrderOf(side, leg, at))) return sent;
        sent++;
      }
      return sent;
    });
    if (vm.isConfirmOrder) confirmOnce(vm.widgetMgr, closeConfirmText(this.hooks.confirmName(p), side, volume, at.price), place, () => ticket.release());
    else place();
  }

  // ---- favourites

  /** A contract the user opened on joins the favourites; a new one is announced. */
  private addSelfSelect(record: SelfSelectRecord): void {
    const vm = this.vm;
    const { list, added } = withSelfSelect(read(SAVE_KEYS.SELECT_KEY, vm.storageMgr), record, this.hooks.sameFavourite);
    if (added) sendBroadcast(vm.broadcastMgr, BROADCAST.SELECTED_CHANGE, { ExchangeID: record.ExchangeID, InstrumentID: record.InstrumentID, selected: true });
    vm.storageMgr.save(SAVE_KEYS.SELECT_KEY, JSON.stringify(list));
  }
}
