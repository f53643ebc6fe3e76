import { describe, expect, it } from 'vitest';
import { AxiosError } from 'axios';
import { createRecordingHost } from '../frame/native/testing';
import { resetSessionEnd } from '../frame/http';
import { messageOf, reportFailure } from './toolHttp';

const reply = (errorCode: string, errorMsg = '服务忙') => ({ errorCode, errorMsg, data: null });

describe('a failed tool call', () => {
  it.each([
    ['a lost session', reply('-1'), [['broadcastMgr', 'send', ['SESSION_OUT', {}]], ['pageMgr', 'close', []]]],
    ['code 1007', reply('1007', '请先登录'), [['widgetMgr', 'alert', ['请先登录']]]],
    ['code 1010', reply('1010', '账户异常'), [['widgetMgr', 'alert', ['账户异常']]]],
    ['another code', reply('500'), [['widgetMgr', 'toast', ['查询失败', 0]]]],
  ])('with %s', (_case, error, calls) => {
    resetSessionEnd();
    const host = createRecordingHost();
    reportFailure(host, error, '查询失败');
    expect(host.calls.map((c) => [c.manager, c.method, c.args])).toEqual(calls);
  });

  it("can show the server's message, else the error's own text", () => {
    const host = createRecordingHost();
    reportFailure(host, reply('500', '无此月份'), messageOf);
    reportFailure(host, new AxiosError('Network Error'), messageOf);
    expect(host.callsOf('widgetMgr', 'toast')).toEqual([['无此月份', 0], ['Network Error', 0]]);
  });
});
