/* eslint-disable @typescript-eslint/no-require-imports -- React Native's networking loads only once its native halves are recorders */
import { nativeRecorder } from '../../testing/nativeRecorder';
import { testLogger } from '../../testing/testLogger';
import type { PickedFile } from '../filePart';

// The app's HTTP client as the wiring builds it, on the platform fetch: whatwg-fetch over React Native's own
// XMLHttpRequest, FormData and RCTNetworking (RCTNetworking.android.js), all their own JavaScript. Only the native
// halves are recorders: Networking (NetworkingModule.kt builds the OkHttp call from sendRequest's arguments and
// answers through device events), BlobModule (whatwg-fetch asks for a 'blob' answer, so the handler BlobModule adds
// to NetworkingModule keeps the answer's bytes) and FileReaderModule (reading the body asks it for those bytes as a
// data: address, readAsDataURL in FileReaderModule.kt).
const native = nativeRecorder();
const blobs = new Map<string, Buffer>();
native.bridgeModule('Networking');
native.bridgeModule('BlobModule', { getConstants: { BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null } });
native.bridgeModule('FileReaderModule', {
  readAsDataURL: async (blob: { blobId: string; offset: number; size: number }) => {
    const bytes = blobs.get(blob.blobId);
    if (bytes === undefined) throw Object.assign(new Error('The specified blob is invalid'), { code: 'EINVALIDBLOB' });
    return `data:application/octet-stream;base64,${bytes.subarray(blob.offset, blob.offset + blob.size).toString('base64')}`;
  },
});

// What InitializeCore (setUpXHR.js) and expo's runtime (runtime.native.ts: its FormData patch) put in the global
// scope of the device; the Jest environment holds Node's. whatwg-fetch looks for them as it loads.
{
  const RNFormData = require('react-native/Libraries/Network/FormData').default as typeof FormData;
  jest
    .requireActual<typeof import('expo/src/winter/FormData')>('expo/src/winter/FormData')
    .installFormDataPatch(RNFormData);
  const abort = require('abort-controller/dist/abort-controller') as { AbortController: unknown; AbortSignal: unknown };
  const device: Record<string, unknown> = {
    XMLHttpRequest: require('react-native/Libraries/Network/XMLHttpRequest').default,
    FormData: RNFormData,
    Blob: require('react-native/Libraries/Blob/Blob').default,
    FileReader: require('react-native/Libraries/Blob/FileReader').default,
    AbortController: abort.AbortController,
    AbortSignal: abort.AbortSignal,
  };
  for (const [name, value] of Object.entries(device))
    Object.defineProperty(globalThis, name, { configurable: true, writable: true, value });
}

const { DeviceEventEmitter } = require('react-native') as typeof import('react-native');
const { createRegistry } = require('../../registry') as typeof import('../../registry');
const { readConfig } = require('../../config') as typeof import('../../config');
const { HttpError } = require('../../service/HttpClient') as typeof import('../../service/HttpClient');

const atLoad = [...native.calls];
const TIMEOUT_MS = 300;
const registry = createRegistry({
  config: readConfig({ apiBaseUrl: 'https://api.pairvale.example.jp/', timeoutMs: TIMEOUT_MS }),
  logger: testLogger().logger,
});
const http = registry.get('httpClient');
const api = registry.get('apiClient');

type Reply = (requestId: number, url: string) => void;
let replies: Reply[] = [];

/** NetworkingModule's answer to a call that reached the server: the head, the bytes (kept by BlobModule), the end. */
function answer(status: number, body: string | Buffer): Reply {
  return (requestId, url) =>
    setTimeout(() => {
      const bytes = typeof body === 'string' ? Buffer.from(body) : body;
      const blobId = `answer-${requestId}`;
      blobs.set(blobId, bytes);
      DeviceEventEmitter.emit('didReceiveNetworkResponse', [
        requestId,
        status,
        { 'Content-Type': 'text/plain; charset=UTF-8' },
        url,
      ]);
      DeviceEventEmitter.emit('didReceiveNetworkData', [requestId, { blobId, offset: 0, size: bytes.length }]);
      DeviceEventEmitter.emit('didCompleteNetworkResponse', [requestId, null]);
    }, 0);
}

/** NetworkingModule.onFailure: OkHttp's IOException message; `true` last when it was a SocketTimeoutException. */
function fail(...error: [message: string] | [message: string, timedOut: true]): Reply {
  return (requestId) =>
    setTimeout(() => DeviceEventEmitter.emit('didCompleteNetworkResponse', [requestId, ...error]), 0);
}

beforeEach(() => {
  native.calls.length = 0;
  blobs.clear();
  replies = [];
  native.answer('Networking', {
    sendRequest: (_method: string, url: string, requestId: number) => replies.shift()?.(requestId, url),
  });
});

const sent = () => native.callsOf('Networking', 'sendRequest');
const USER_AGENT: [string, string] = ['user-agent', 'Pairvale/1.0.1.0 Android'];

describe('the HTTP client on React Native networking (Android)', () => {
  test('a GET carries its query and the User-Agent, asks for no cookies, and gets the answer back as UTF-8 text', async () => {
    // As they load, XMLHttpRequest.js adds BlobModule's handlers to NetworkingModule and whatwg-fetch probes for
    // Blob support (new Blob()), which makes it ask for every answer as a blob.
    expect(atLoad.map((c) => `${c.module}.${c.method}`)).toEqual([
      'BlobModule.addNetworkingHandler',
      'BlobModule.createFromParts',
    ]);
    replies = [answer(200, Buffer.concat([Buffer.from('SUCCESS\t未読\t3'), Buffer.from([0xff])]))];

    await expect(api.getUnreadCount('a b+c')).resolves.toBe('SUCCESS\t未読\t3\uFFFD');

    expect(sent()).toEqual([
      [
        'GET',
        'https://api.pairvale.example.jp/messages/getUnreadCount?id=a+b%2Bc',
        expect.any(Number),
        [USER_AGENT],
        { trackingName: undefined, devToolsRequestId: undefined },
        'blob',
        true,
        // No OkHttp call time-out: the client's own timers end a request (abortRequest).
        0,
        // withCredentials false: NetworkingModule uses CookieJar.NO_COOKIES instead of the WebView cookie store.
        false,
      ],
    ]);
    const requestId = sent()[0][2];
    expect(native.callsOf('FileReaderModule', 'readAsDataURL')).toEqual([
      [expect.objectContaining({ blobId: `answer-${requestId}`, offset: 0, size: 17 })],
    ]);
  });

  test('a form POST sends the encoded fields as a string body with its content type', async () => {
    replies = [answer(200, 'SUCCESS\t1')];
    const body = {
      kind: 'form' as const,
      fields: [
        ['onetime_password', 'ab c'],
        ['language', 'ja-JP'],
      ] as [string, string][],
    };
    await expect(http.send({ method: 'POST', path: 'users/init', query: [], body })).resolves.toBe('SUCCESS\t1');

    const [method, url, , headers, data] = sent()[0];
    expect([method, url, headers, data]).toEqual([
      'POST',
      'https://api.pairvale.example.jp/users/init',
      [USER_AGENT, ['content-type', 'application/x-www-form-urlencoded']],
      { string: 'onetime_password=ab+c&language=ja-JP', trackingName: undefined, devToolsRequestId: undefined },
    ]);
  });

  test('a message with a picked picture and video: text parts, then file parts NetworkingModule streams from their addresses', async () => {
    // As expo-image-picker answers: a copy in the app's cache, under the picker's name and media type.
    const cache = 'file:///data/user/0/jp.pairvale.app/cache/ImagePicker';
    const picture: PickedFile = {
      uri: `${cache}/0b5c2a7e.jpeg`,
      name: 'PXL_20261230_101500123.jpg',
      type: 'image/jpeg',
    };
    const movie: PickedFile = { uri: `${cache}/9a1f3c5e.mp4`, name: 'PXL_20261230_101600456.mp4', type: 'video/mp4' };
    replies = [answer(200, 'SUCCESS\t\t')];

    await expect(api.sendMessage('pw', { userId: 42, message: '写真です', picture, movie })).resolves.toBe(
      'SUCCESS\t\t',
    );

    const [method, url, , headers, data] = sent()[0];
    // No content type of the app's own: NetworkingModule makes it multipart/form-data with OkHttp's boundary.
    expect([method, url, headers]).toEqual([
      'POST',
      'https://api.pairvale.example.jp/messages/sendMessage',
      [USER_AGENT],
    ]);
    const text = (name: string, value: string) => ({
      string: value,
      fieldName: name,
      headers: [['content-disposition', `form-data; name="${name}"`]],
    });
    const file = (name: string, uri: string, partName: string, type: string) => ({
      uri,
      name: partName,
      type,
      fieldName: name,
      headers: [
        ['content-disposition', `form-data; name="${name}"; filename="${partName}"`],
        ['content-type', type],
      ],
    });
    expect(data).toEqual({
      formData: [
        text('id', 'pw'),
        text('user_id', '42'),
        text('type', '1'),
        text('message', '写真です'),
        file('picture', picture.uri, '0b5c2a7e.jpeg', 'image/*'),
        file('movie', movie.uri, '9a1f3c5e.mp4', 'video/*'),
      ],
      trackingName: undefined,
      devToolsRequestId: undefined,
    });
  });

  test.each([
    ['an empty 200 answer is an empty text', answer(200, ''), { text: '' }],
    ['a 500 answer is a status failure', answer(500, 'Internal Server Error'), { kind: 'status', status: 500 }],
    [
      'no network (UnknownHostException)',
      fail('Unable to resolve host "api.pairvale.example.jp": No address associated with hostname'),
      { kind: 'connection' },
    ],
    ['a socket time-out inside OkHttp', fail('timeout', true), { kind: 'connection' }],
  ] as const)('%s', async (_name, reply, outcome) => {
    replies = [reply];
    const call = http.send({ method: 'GET', path: 'homes/android', query: [] });
    if ('text' in outcome) await expect(call).resolves.toBe(outcome.text);
    else {
      const error = await call.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpError);
      expect(error).toMatchObject(outcome);
    }
    expect(native.methods('Networking')).toEqual(['sendRequest']);
  });

  test('no answer within the time-out: the native request is aborted and the call ends in a time-out failure', async () => {
    const call = http.send({ method: 'GET', path: 'users/checkVersion', query: [] }).catch((e: unknown) => e);
    const requestId = sent()[0][2];

    const error = await call;
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: 'connectTimeout', message: `No answer within ${TIMEOUT_MS} ms` });
    expect(native.calls.filter((c) => c.module === 'Networking')).toEqual([
      { module: 'Networking', method: 'sendRequest', args: expect.any(Array) },
      { module: 'Networking', method: 'abortRequest', args: [requestId] },
    ]);
    // OkHttp then reports the cancelled call; nobody listens for it any more.
    DeviceEventEmitter.emit('didCompleteNetworkResponse', [requestId, 'Canceled']);
  });
});
