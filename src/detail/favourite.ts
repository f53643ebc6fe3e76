/** The shown contract among the favourites (`SELECT_KEY`). */
import { BROADCAST } from '../frame/broadcasts';
import { SAVE_KEYS } from '../frame/storageKeys/keys';
import {
  readSelectList,
  sameContract,
  withoutFavourite,
  type FavouriteManagers,
} from '../frame/searchShared/favourites';
import type { ContractParams } from './shell';
import { DETAIL_TEXT } from './texts';

export interface FavouriteEntry {
  ExchangeID: string;
  InstrumentID: string;
  InstrumentName: string;
  IsTaoLi: unknown;
  IsMain: unknown;
  MainInstumentID: unknown;
  TimeType: unknown;
  selected: boolean;
  [field: string]: unknown;
}

export function favouriteEntry(params: ContractParams, selected: boolean): FavouriteEntry {
  return {
    ExchangeID: params.ExchangeID,
    InstrumentID: params.InstrumentID,
    InstrumentName: params.InstrumentName,
    IsTaoLi: params.IsTaoLi ?? false,
    IsMain: params.IsMain ?? false,
    MainInstumentID: params.MainInstumentID ?? '',
    TimeType: params.TimeType ?? '',
    selected,
  };
}

export function isFavourite(mgr: Pick<FavouriteManagers, 'storageMgr'>, params: ContractParams): boolean {
  return (readSelectList(mgr.storageMgr) ?? []).some((e) => sameContract(e, params));
}

/**
 * Adds the contract (unless it is stored already: then nothing is said,
 * saved or sent) or removes every entry of it, then tells the user and the
 * other pages. Answers whether anything was done.
 */
export function changeFavourite(mgr: FavouriteManagers, params: ContractParams, add: boolean): boolean {
  const list = readSelectList(mgr.storageMgr) ?? [];
  if (add && list.some((e) => sameContract(e, params))) return false;
  const entry = favouriteEntry(params, add);
  const next = add ? [...list, entry] : withoutFavourite(list, entry);
  mgr.storageMgr.save(SAVE_KEYS.SELECT_KEY, JSON.stringify(next));
  mgr.widgetMgr.toast(add ? DETAIL_TEXT.added : DETAIL_TEXT.removed, 0);
  mgr.broadcastMgr.send(BROADCAST.SELECTED_CHANGE, entry);
  return true;
}
