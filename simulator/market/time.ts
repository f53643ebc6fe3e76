// The market clock and calendar are shared with the client.
export * from '../../src/protocol/marketTime.ts';
