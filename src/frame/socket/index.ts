export { HeartbeatSocket, SOCKET_STATE } from './HeartbeatSocket';
export type { HeartbeatSocketOptions, SocketClock, SocketMessage, WebSocketCtor, WebSocketLike } from './HeartbeatSocket';
export { reconnectDelay, RECONNECT_MAX_DELAY, RECONNECT_MIN_DELAY } from './backoff';
