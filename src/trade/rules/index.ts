export * from './priceTypes';
export * from './prices';
export * from './checks';
export * from './positions';
export * from './close';
