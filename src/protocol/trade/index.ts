export * from './funcs';
export * from './envelope';
export * from './profiles';
export * from './records';
export * from './user';
export * from './stopOrders';
export * from './bank';
