/**
 * The avatar upload as a phone sends it: React Native's FormData with a file part, through its
 * XMLHttpRequest to the Networking native module's fake, which reads the file and writes the
 * multipart body as the native side does. React Native's FormData is not the browser's: it has
 * no forEach, and the request logger met it before the request was sent.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Platform } from 'react-native';

import { resetOverlayForTests } from '../platform/overlay';
import { ok, startTestServer, type TestServer } from '../testing/test_server';
import { RequestClient } from './request_client';
import { tempFolder } from '../testing/temp_folder';

const PICTURE = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const LIMIT_MS = 300;

let server: TestServer;
let client: RequestClient;
let log: jest.SpyInstance;
beforeAll(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  server = await startTestServer();
  client = new RequestClient({ baseUrl: server.url, connectTimeoutMs: LIMIT_MS });
});
afterAll(() => server.close());
afterEach(() => resetOverlayForTests());

describe(`the upload on ${Platform.OS}`, () => {
  test('one part "file", named image.jpg, with the file’s bytes', async () => {
    const path = join(tempFolder('upload-'), 'IMG_0001.HEIC');
    writeFileSync(path, PICTURE);
    server.reply = () => ok({ fileName: 'x.png' });
    await expect(client.upLoadImg('dynamic', path)).resolves.toEqual({ fileName: 'x.png' });
    const sent = server.requests.at(-1)!;
    expect([sent.method, sent.url]).toEqual(['POST', '/wx-item/uploadPic']);
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const body = sent.body.toString('latin1');
    expect(body).toMatch(/content-disposition: form-data; name="file"; filename="image.jpg"/i);
    expect(body).toMatch(/content-type: application\/octet-stream/i);
    expect(body).toContain(PICTURE.toString('latin1'));
    // The request logger names React Native's form fields (its FormData has no forEach).
    expect(log.mock.calls.flat().join('\n')).toContain('<multipart: file>');
  });

  test('a file that is gone: Android says so at once, iOS never answers', async () => {
    const before = server.requests.length;
    await expect(client.upLoadImg('dynamic', '/no/such/picture.jpg')).rejects.toMatchObject({
      code: -1n,
      // Android's text is a network error; iOS leaves the request open until our timer.
      message: Platform.OS === 'android' ? '网络连接异常，请检查网络后重试' : '连接超时',
    });
    expect(server.requests.length).toBe(before);
  });
});
