import { beforeEach, describe, expect, it } from 'vitest';
import { createStorageManager } from '../native/localStore';
import type { SealedWrite } from './protectedWrites';

const everything = () => Array.from({ length: localStorage.length }, (_, i) => `${localStorage.key(i)}=${localStorage.getItem(localStorage.key(i)!)}`).join('\n');

describe('a write through the storage manager of an entry that carries a password', () => {
  let sealed: SealedWrite[];
  let mgr: ReturnType<typeof createStorageManager>;
  beforeEach(() => {
    localStorage.clear();
    sealed = [];
    mgr = createStorageManager(localStorage, (w) => sealed.push(w));
  });

  it.each([
    ['SELF_USERPASS as an item', () => mgr.setItem('SELF_USERPASS', 'enc:Tr4de-secret'), 'Tr4de-secret', { name: 'SELF_USERPASS', text: 'enc:Tr4de-secret' }],
    ['SELF_USERPASS in the save family', () => mgr.save('SELF_USERPASS', 'enc:Tr4de-secret'), 'Tr4de-secret', { name: 'SELF_USERPASS', text: 'enc:Tr4de-secret' }],
    ['a "waiUserInf" record with its password', () => mgr.save('waiUserInf', JSON.stringify({ uid: 'demo', autoLogin: true, pwd: 'es123456' })), 'es123456', { name: 'waiUserInf:demo', text: 'es123456' }],
    ['a "waiUserInf" text that is no record', () => mgr.setItem('waiUserInf', 'es123456'), 'es123456', null],
  ])('%s never lands in clear text; the password goes to the protected store', (_case, write, secret, expected) => {
    write();
    expect(everything()).not.toContain(secret);
    expect(sealed).toEqual(expected ? [expected] : []);
  });

  it('keeps the rest of the record as it was, and every other entry untouched', () => {
    mgr.save('waiUserInf', JSON.stringify({ uid: 'demo', autoLogin: true, pwd: 'es123456' }));
    expect(JSON.parse(mgr.read('waiUserInf')!)).toEqual({ uid: 'demo', autoLogin: true });
    const record = JSON.stringify({ uid: 'demo', autoLogin: false });
    mgr.save('waiUserInf', record);
    mgr.setItem('SELF_USERID', '80001');
    expect([mgr.read('waiUserInf'), mgr.getItem('SELF_USERID')]).toEqual([record, '80001']);
    mgr.setItem('SELF_USERPASS', '');
    expect(sealed).toHaveLength(1);
  });
});
