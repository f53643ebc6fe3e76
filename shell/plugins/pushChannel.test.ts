import { afterEach, describe, expect, it } from 'vitest';
import { FakeSocket } from '../../src/frame/socket/testing';
import { PushChannel, readNotification, type PushNotification } from './pushChannel';

afterEach(() => {
  FakeSocket.made = [];
});

describe('push channel', () => {
  it.each([
    ['{"title":"云预警","text":"rb2510 最新价>3800 已触发"}', { title: '云预警', text: 'rb2510 最新价>3800 已触发' }],
    ['{"title":"云预警","text":""}', null],
    ['{"func_id":999}', null],
    ['not json', null],
    ['null', null],
  ])('reads %s as %o', (text, note) => {
    expect(readNotification(text)).toEqual(note);
  });

  it('connects once per device on the shell host and shows what arrives', () => {
    const shown: PushNotification[] = [];
    const channel = new PushChannel({ origin: 'http://127.0.0.1:8126', show: (n) => shown.push(n), WebSocket: FakeSocket });
    channel.start('dev/1');
    channel.start('dev/1');
    expect(FakeSocket.made.map((s) => s.url)).toEqual(['ws://127.0.0.1:8126/notify?deviceId=dev%2F1']);
    const socket = FakeSocket.made[0]!;
    socket.open();
    socket.onmessage?.({ data: '{"title":"云预警","text":"rb2510 最新价>3800 已触发"}' });
    socket.onmessage?.({ data: '{"func_id":999}' });
    expect(shown).toEqual([{ title: '云预警', text: 'rb2510 最新价>3800 已触发' }]);
    channel.stop();
    expect(socket.isClosed).toBe(true);
  });
});
