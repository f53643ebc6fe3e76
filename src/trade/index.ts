/**
 * What the trading core offers the rest of the app beyond its pages. The
 * shell page mounts the trade tab from here; the trade settings, the funds
 * rules and the biometric login helpers are modules of this folder's top
 * level (`tradeSettings.ts`, `funds.ts`, `biometric.ts`).
 */

/** The trade tab, the shell page's route /trade; loaded on its first visit. */
export const loadTradeTab = () => import('./tradeTab/TradeTab.vue');
