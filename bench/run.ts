// Every benchmark of the project, one after another; each prints its ratios
// against a baseline measured in the same run.
await import('./decode.ts');
await import('./wideFrame.ts');
await import('./quoteChange.ts');
await import('./pageWeights.ts');
await import('./quoteList.ts');
await import('./firstQuoteRow.ts');
await import('./tradeOrders.ts');
await import('./indicators.ts');
await import('./loginFlood.ts');
await import('./chart.ts');
await import('./chartCache.ts');
await import('./klineTick.ts');
export {};
