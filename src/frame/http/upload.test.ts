import { afterEach, describe, expect, it } from 'vitest';
import { createUploadClient, formFileName, LICENSE_FILE, uploadPictures, UploadError } from './index';
import { fail, mockServer, ok, type MockHandler, type MockServer } from './testing';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
let server: MockServer | undefined;
afterEach(() => server?.restore());

function withUpload(handler: MockHandler) {
  const client = createUploadClient();
  server = mockServer(handler, { upload: client });
  return client;
}

describe('multipart upload', () => {
  it('posts one "file" part per picture, in order, with their names, and answers the stored paths', async () => {
    const client = withUpload(() => ok(['/p/0', '/p/1', '/p/2']));
    const paths = await uploadPictures(client, [
      { data: PNG, name: LICENSE_FILE.front },
      { data: PNG, name: formFileName(0) },
      { data: PNG, name: formFileName(1) },
    ]);
    expect(paths).toEqual(['/p/0', '/p/1', '/p/2']);
    const request = server!.requests[0]!;
    expect(request.url).toBe('http://127.0.0.1:8080/business/upload/tradePermissionService/upload');
    const form = request.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    const files = form.getAll('file') as File[];
    expect(files.map((f) => f.name)).toEqual(['fontLicense.png', 'form0', 'form1']);
    expect(files[0]?.type).toBe('image/png');
    expect([...form.keys()].every((k) => k === 'file')).toBe(true);
    expect(client.defaults.timeout).toBe(15000);
  });

  it("carries the phone user's login as the headers the service clients send after the phone login", async () => {
    localStorage.setItem('kelvra:save:GLOBAL_TOKEN', 'Bearer abc');
    localStorage.setItem('REMEMBER_USER', JSON.stringify({ phoneNo: '13600001111' }));
    try {
      const client = withUpload(() => ok(['/p/0']));
      await uploadPictures(client, [{ data: PNG, name: LICENSE_FILE.front }]);
      expect(server!.requests[0]!.headers).toMatchObject({ Authorization: 'Bearer abc', 'user-telephone': '13600001111' });
    } finally {
      localStorage.clear();
    }
  });

  it.each<[string, ReturnType<MockHandler>, string]>([
    ['the server refuses', fail('1001', '文件过大'), '文件过大'],
    ['the network is lost', 'network-error', '上传失败，请稍后重试'],
    ['a failed status with a message', { status: 500, body: { errorCode: '500', errorMsg: '服务器内部错误' } }, '服务器内部错误'],
  ])('fails with a text to show when %s', async (_name, answer, text) => {
    const client = withUpload(() => answer);
    const error = await uploadPictures(client, [{ data: PNG, name: 'signLicense.png' }]).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UploadError);
    expect((error as Error).message).toBe(text);
  });
});
