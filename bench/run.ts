// Every benchmark of the project, one after another; each prints its ratios
// against a baseline measured in the same run.
await import('./decode.ts');
await import('./quoteList.ts');
await import('./chart.ts');
export {};
