/*
 * Checks the exact HTTP requests that ApiClient sends by running it against a real server on the
 * loopback address. One server and one client serve the whole run, and the server's handler stores
 * each request in a shared variable before it answers. A test clears that variable, makes one
 * client call, waits for it and then reads the capture, so the tests depend on running one after
 * another. Plain endpoints come from a table and are compared as raw, still-escaped text;
 * multipart bodies are first split back into their parts.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { PickedFile } from '../platform/filePart';
import { ApiClient } from './ApiClient';
import { HttpClient } from './HttpClient';

// Node's fetch is a browser-like platform: file parts travel as blobs, as in the web build.
jest.mock('../platform/filePart', () => jest.requireActual('../platform/filePart.web'));

/**
 * One decoded multipart section. The optional fields are set only when the matching header text
 * was present, which is how a plain text field differs from a file.
 */
interface Part {
  name: string;
  filename?: string;
  type?: string;
  content: string;
}

/**
 * One request as the server saw it. The path and query keep their percent escapes, and the query
 * excludes the question mark; parts is filled only for multipart requests.
 */
interface Captured {
  method: string;
  path: string;
  query: string;
  contentType: string | undefined;
  userAgent: string | undefined;
  body: string;
  parts?: Part[];
}

/**
 * Splits a multipart body into its sections, in the order sent. It handles just what these tests
 * need and throws when the content type names no boundary.
 */
function parseMultipart(body: Buffer, contentType: string): Part[] {
  // The boundary may be quoted or bare; exactly one of the two groups matches, hence the fallback
  // from group 1 to group 2 below.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!boundary) throw new Error(`no boundary in ${contentType}`);
  // Latin-1 maps each byte to one character, so the body can be cut as a string without damaging
  // multi-byte text or file bytes. The content is turned back into bytes and read as UTF-8 further
  // down.
  const text = body.toString('latin1');
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  // With boundary B, a body "--B, part, --B--" splits into an empty string, the part, and a tail
  // starting with "--". The slice drops the first and last pieces and keeps the real parts.
  return text
    .split(delimiter)
    .slice(1, -1)
    .map((raw) => {
      // The leading line break ends the delimiter line and the trailing one belongs to the next
      // delimiter. Just one is removed at each end, so line breaks inside the value itself
      // survive.
      const chunk = raw.replace(/^\r\n/, '').replace(/\r\n$/, '');
      // The first blank line separates headers from content; the 4 added below skips its two CR LF
      // pairs.
      const split = chunk.indexOf('\r\n\r\n');
      const head = chunk.slice(0, split);
      const content = Buffer.from(chunk.slice(split + 4), 'latin1').toString('utf8');
      // Narrowing to this one header line first keeps the name and filename lookups from matching
      // text in another header.
      const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
      // The word boundary matters: without it the pattern could match the tail of filename="..."
      // and report the file's name as the field name.
      const part: Part = { name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '', content };
      const filename = /filename="([^"]*)"/.exec(disposition)?.[1];
      const type = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1];
      if (filename !== undefined) part.filename = filename;
      if (type !== undefined) part.type = type;
      return part;
    });
}

/**
 * Collects the whole request body. Chunks are joined as bytes before any decoding, because a
 * multi-byte character can be split across two chunks.
 */
function read(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

let server: Server;
/**
 * Written by the server's handler and cleared by each test before its call; holds just the latest
 * request.
 */
let last: Captured | undefined;
let api: ApiClient;

beforeAll(async () => {
  server = createServer((request, response) => {
    void read(request).then((body) => {
      const url = request.url ?? '';
      // The URL is cut by hand at the first question mark instead of being parsed, so the tests
      // see the escaping exactly as sent, for example "+" versus "%20".
      const q = url.indexOf('?');
      const contentType = request.headers['content-type'];
      // Must be assigned before the response ends: the client's promise can settle only after the
      // reply, so a test that has awaited its call finds the capture in place.
      last = {
        method: request.method ?? '',
        path: q < 0 ? url : url.slice(0, q),
        query: q < 0 ? '' : url.slice(q + 1),
        contentType,
        userAgent: request.headers['user-agent'],
        body: body.toString('utf8'),
        parts: contentType?.startsWith('multipart/form-data') ? parseMultipart(body, contentType) : undefined,
      };
      // This fixed reply is also the value the table tests expect each client call to resolve to.
      response.end('SUCCESS');
    });
  });
  // Port 0 asks the system for a free port, so parallel runs don't collide. The real number can be
  // read only once listening has started, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The cast is needed because address() may also return a string or null; for a listening TCP
  // server it is an object.
  const { port } = server.address() as AddressInfo;
  const http = new HttpClient({
    baseUrl: `http://127.0.0.1:${port}/api/`,
    userAgent: 'Pairvale/1.0.1.0 Android',
    connectTimeoutMs: 5000,
    receiveTimeoutMs: 5000,
  });
  // The tests receive this instance as an argument at run time, since the tables are built before
  // this hook runs.
  api = new ApiClient(http);
});

// Returning the promise makes Jest wait until the server has closed before the file finishes.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// A base64 one-time password: "+" and "/" must arrive escaped, not as a space and a path separator.
const PW = '3QUI+2MDI0/x';
/**
 * The escaped form of the password above, written out by hand, so the two constants must be
 * changed together.
 */
const ID = 'id=3QUI%2B2MDI0%2Fx';
/**
 * The userAgent here travels as a request parameter and is distinct from the User-Agent header,
 * which comes from the HttpClient options.
 */
const device = {
  identificationId: 'a1b2c3',
  appCd: 'jp.pairvale.app',
  userAgent: 'Mozilla/5.0 (Linux; Android 14)',
  androidAdvertisingId: '',
};
/**
 * The device's userAgent in form encoding: spaces become "+", while the slash, brackets and
 * semicolon become percent escapes.
 */
const UA = 'Mozilla%2F5.0+%28Linux%3B+Android+14%29';
const photo: PickedFile = { uri: 'blob:http://x/1', name: 'IMG_1.jpg', type: 'image/jpeg', blob: new Blob(['JPEG']) };
const clip: PickedFile = { uri: 'blob:http://x/2', name: 'MOV_2.mp4', type: 'video/mp4', blob: new Blob(['MP4']) };

/**
 * One table entry; the order must match the parameters of the test callback. Expected texts also
 * pin number formatting: coordinates carry a decimal point and no exponent, so 139 is expected as
 * 139.0, 1e-7 as 0.0000001 and 1e21 as 1 followed by 21 zeros and ".0", whereas ids and counts
 * stay plain integers.
 */
type Row = [
  name: string,
  call: (api: ApiClient) => Promise<string>,
  method: 'GET' | 'POST',
  path: string,
  text: string,
];
/**
 * Compared for equality, so a charset suffix on the header would fail the form rows.
 */
const FORM = 'application/x-www-form-urlencoded';

// Query rows: `text` is the query string. Form rows: `text` is the body (the query string is empty).
const rows: Row[] = [
  [
    'activate',
    (a) => a.activate({ ...device, language: 'ja', latitude: 35.6895, longitude: 139, idfv: '' }),
    'GET',
    'users/activate',
    `language=ja&country=JP&latitude=35.6895&longitude=139.0&os_type=1&app_cd=jp.pairvale.app&identification_id=a1b2c3&user_agent=${UA}&idfv=&att=&android_advertising_id=&appsflyer_id=&media_source=&campaign=`,
  ],
  [
    'init',
    (a) =>
      a.init({
        ...device,
        onetimePassword: PW,
        latitude: 0,
        longitude: -0.5,
        language: 'en',
        idfv: '',
        osVersion: '8.1.0',
      }),
    'POST',
    'users/init',
    `onetime_password=3QUI%2B2MDI0%2Fx&latitude=0.0&longitude=-0.5&language=en&app_cd=jp.pairvale.app&identification_id=a1b2c3&idfv=&att=&android_advertising_id=&version=1.0.1.0&user_agent=${UA}&os_version=8.1.0&appsflyer_id=&media_source=&campaign=`,
  ],
  ['checkVersion', (a) => a.checkVersion(), 'GET', 'users/checkVersion', ''],
  [
    'homesAndroid',
    (a) => a.homesAndroid('1.0.1.0', 'jp.pairvale.app'),
    'GET',
    'homes/android',
    'version=1.0.1.0&app_cd=jp.pairvale.app',
  ],
  [
    'inspectStartUp',
    (a) => a.inspectStartUp(device),
    'GET',
    'inspects/inspectStartUp',
    `identification_id=a1b2c3&os_type=1&app_cd=jp.pairvale.app&user_agent=${UA}&android_advertising_id=&appsflyer_id=`,
  ],
  [
    'inspectInit',
    (a) => a.inspectInit(0, device),
    'GET',
    'inspects/inspectInit',
    `uid=0&identification_id=a1b2c3&os_type=1&app_cd=jp.pairvale.app&user_agent=${UA}&android_advertising_id=`,
  ],
  [
    'inspectSelfTransition',
    (a) => a.inspectSelfTransition('a1b2c3', 'jp.pairvale.app'),
    'GET',
    'inspects/inspectSelfTransition',
    'os_type=1&identification_id=a1b2c3&app_cd=jp.pairvale.app',
  ],
  ['inspectOtherTransition', (a) => a.inspectOtherTransition(), 'GET', 'inspects/inspectOtherTransition', 'os_type=1'],
  ['inspectNothing', (a) => a.inspectNothing(1), 'GET', 'inspects/inspectNothing', 'type=1'],
  ['inspectImageList', (a) => a.inspectImageList(), 'GET', 'inspects/inspectImageList', ''],
  ['getLoginUserData', (a) => a.getLoginUserData(PW), 'GET', 'users/getLoginUserData', `${ID}&open_flag=1`],
  [
    'basicRegist',
    (a) => a.basicRegist(PW, { nickName: 'はな こ', birthDay: '1990-01-02', address: '東京都' }),
    'GET',
    'users/regist',
    `${ID}&nick_name=%E3%81%AF%E3%81%AA+%E3%81%93&birth_day=1990-01-02&address=%E6%9D%B1%E4%BA%AC%E9%83%BD&country=JP&latitude=0.0&longitude=0.0`,
  ],
  [
    'registAll',
    (a) =>
      a.registAll({
        userId: 0,
        sex: 1,
        nickName: 'A&B=C',
        age: 25,
        address: '大阪府',
        identificationId: 'a1b2c3',
        idfv: '',
        osVersion: '14',
        blackDeviceReasonCd: 0,
        blackDeviceContent: '',
      }),
    'POST',
    'users/registAll',
    'id=0&sex=1&nick_name=A%26B%3DC&age=25&address=%E5%A4%A7%E9%98%AA%E5%BA%9C&country=JP&latitude=0.0&longitude=0.0&identification_id=a1b2c3&idfv=&os_version=14&invitation_code=&black_device_reason_cd=0&black_device_content=&media_source=&campaign=',
  ],
  [
    'registProfileOpenCds master',
    (a) => a.registProfileOpenCds(PW, true, [{ type: 1, isShown: false }]),
    'GET',
    'users/registProfileOpenCds',
    `${ID}&profile_open_cd=0`,
  ],
  [
    'registProfileOpenCds items',
    (a) =>
      a.registProfileOpenCds(PW, false, [
        { type: 10, isShown: true },
        { type: 1, isShown: false },
        { type: 11, isShown: true },
        { type: 3, isShown: true },
      ]),
    'GET',
    'users/registProfileOpenCds',
    `${ID}&profile_open_cd=2&nick_name=1&age=0&movie=0`,
  ],
  [
    'registMailAddress',
    (a) => a.registMailAddress(PW, 'a.b+c@example.jp', 'p@ss word'),
    'GET',
    'users/registMailAddress',
    `${ID}&mail_address=a.b%2Bc%40example.jp&password=p%40ss+word`,
  ],
  [
    'registSettings',
    (a) => a.registSettings(PW, true, false),
    'GET',
    'users/registSettings',
    `${ID}&location=1&coord=0&random=0`,
  ],
  [
    'checkCity',
    (a) => a.checkCity('日本 東京都'),
    'GET',
    'users/checkCity',
    'address=%E6%97%A5%E6%9C%AC+%E6%9D%B1%E4%BA%AC%E9%83%BD',
  ],
  ['getCities', (a) => a.getCities(13), 'GET', 'cities/getCities', 'prefecture_cd=13'],
  ['succeed', (a) => a.succeed(PW, 'm@x.jp', 'pw'), 'GET', 'users/succeed', `${ID}&mail_address=m%40x.jp&password=pw`],
  [
    'preLoginSucceed',
    (a) => a.preLoginSucceed('m@x.jp', 'pw'),
    'GET',
    'users/preLoginSucceed',
    'mail_address=m%40x.jp&password=pw',
  ],
  ['getSecessionOptions', (a) => a.getSecessionOptions(PW), 'GET', 'secessions/getOptions', ID],
  ['secessionExecute', (a) => a.secessionExecute(PW, 3), 'GET', 'secessions/execute', `${ID}&reason=3`],
  [
    'sendInquiry',
    (a) => a.sendInquiry(PW, "It's (50%) ~done!\nOK"),
    'GET',
    'inquiries/sendInquiry',
    `${ID}&content=It%27s+%2850%25%29+%7Edone%21%0AOK`,
  ],
  [
    'search all settings',
    (a) =>
      a.search(PW, {
        order: 2,
        sex: 1,
        minAge: 20,
        maxAge: 35,
        round: 10,
        minHeight: 150,
        maxHeight: 180,
        prof1: 0,
        prof2: 3,
        prof3: 1,
        prof4: 2,
        attachment: 1,
        word: 'ねこ',
        latitude: 35.6895,
        longitude: 139.6917,
      }),
    'GET',
    'users/search',
    `${ID}&order=2&sex=1&min_age=20&max_age=35&round=10&min_height=150&max_height=180&prof1=0&prof2=3&prof3=1&prof4=2&attachment=1&word=%E3%81%AD%E3%81%93&latitude=35.6895&longitude=139.6917`,
  ],
  [
    'search: absent settings left out, the rest sent as given',
    (a) => a.search(PW, { order: 0, sex: -1, minAge: undefined, prof2: 0, word: '', latitude: 0, longitude: 0 }),
    'GET',
    'users/search',
    `${ID}&order=0&sex=-1&prof2=0&word=&latitude=0.0&longitude=0.0`,
  ],
  [
    'provisionalSearch',
    (a) => a.provisionalSearch('', 1e-7, 1e21),
    'GET',
    'users/provisionalSearch',
    'id=&user=1&latitude=0.0000001&longitude=1000000000000000000000.0&offset=0',
  ],
  ['getUserData', (a) => a.getUserData(PW, 42), 'GET', 'users/getUserData', `${ID}&target_user_id=42&type=1`],
  ['getFavorites', (a) => a.getFavorites(PW), 'GET', 'favorites/getFavorites', ID],
  ['addFavorite', (a) => a.addFavorite(PW, 7), 'GET', 'favorites/regist', `${ID}&target_user_id=7`],
  ['removeFavorite', (a) => a.removeFavorite(PW, 7), 'GET', 'favorites/remove', `${ID}&target_user_id=7`],
  ['userBlock', (a) => a.userBlock(PW, -7), 'GET', 'users/userBlock', `${ID}&target_user_id=-7`],
  ['sendWarning', (a) => a.sendWarning(PW, 7), 'GET', 'users/sendWarning', `${ID}&target_user_id=7`],
  ['getAllMessages', (a) => a.getAllMessages(PW), 'GET', 'messages/getAllMessages', `${ID}&reload=0`],
  ['getMessage', (a) => a.getMessage(PW, 9, 2, 3), 'GET', 'messages/getMessage', `${ID}&message_id=9&type=2&offset=3`],
  [
    'getMessageUserId',
    (a) => a.getMessageUserId(PW, 9),
    'GET',
    'messages/getMessageUserId',
    `${ID}&message_id=9&type=2`,
  ],
  ['getUnreadCount', (a) => a.getUnreadCount(PW), 'GET', 'messages/getUnreadCount', ID],
  ['deleteMessages', (a) => a.deleteMessages(PW, 9, 4), 'GET', 'messages/deleteMessages', `${ID}&message_id=9&type=4`],
  [
    'registNotification',
    (a) => a.registNotification(PW, 'tok:en'),
    'GET',
    'users/registNotification',
    `${ID}&notification_id=tok%3Aen`,
  ],
  ['getArticleContents', (a) => a.getArticleContents(PW, 2), 'GET', 'articles/getArticleContents', `${ID}&type=2`],
  ['unAuthGetArticle', (a) => a.unAuthGetArticle(0), 'GET', 'articles/unAuthGetArticle', 'language=ja&type=0'],
  ['getHelpContents', (a) => a.getHelpContents(PW), 'GET', 'articles/getHelpContents', ID],
  ['getInformations', (a) => a.getInformations(PW), 'GET', 'articles/getInformations', ID],
  ['getCampaignBanner', (a) => a.getCampaignBanner(PW), 'GET', 'campaigns/getCampaignBanner', ID],
];

describe('every endpoint on the wire', () => {
  test.each(rows)('%s', async (_name, call, method, path, text) => {
    // Without this reset, a call that sent nothing could pass on the request left by the previous
    // test.
    last = undefined;
    await expect(call(api)).resolves.toBe('SUCCESS');
    // The cast undoes TypeScript's narrowing: after the assignment above it takes the variable to
    // be undefined, as it can't see the handler's write.
    const seen = last as Captured | undefined;
    expect(seen).toBeDefined();
    // Only narrows the type; at run time the expectation above has already thrown.
    if (seen === undefined) return;
    expect(seen.method).toBe(method);
    expect(seen.path).toBe(`/api/${path}`);
    expect(seen.userAgent).toBe('Pairvale/1.0.1.0 Android');
    if (method === 'GET') {
      // Comparing whole strings pins parameter order and escaping as well as values, and a failure
      // shows all three properties together.
      expect({ query: seen.query, body: seen.body, contentType: seen.contentType }).toEqual({
        query: text,
        body: '',
        contentType: undefined,
      });
    } else {
      expect({ query: seen.query, body: seen.body, contentType: seen.contentType }).toEqual({
        query: '',
        body: text,
        contentType: FORM,
      });
    }
  });
});

describe('multipart endpoints', () => {
  const profile = { selfIntroduction: 'よろしく ね', prof1: 1, prof2: 0, prof3: 12, prof4: 3 };
  // Multipart values are not percent-encoded, so the password is expected in its raw form here,
  // unlike in the query rows. The array order is the expected order on the wire.
  const profileText: Part[] = [
    { name: 'id', content: PW },
    { name: 'self_introduction', content: 'よろしく ね' },
    { name: 'prof1', content: '1' },
    { name: 'prof2', content: '0' },
    { name: 'prof3', content: '12' },
    { name: 'prof4', content: '3' },
  ];
  // The type part is expected as 1 although neither call below passes one.
  const messageText: Part[] = [
    { name: 'id', content: PW },
    { name: 'user_id', content: '42' },
    { name: 'type', content: '1' },
    { name: 'message', content: 'こんにちは' },
  ];
  const picturePart: Part = { name: 'picture', filename: 'IMG_1.jpg', type: 'image/*', content: 'JPEG' };
  const moviePart: Part = { name: 'movie', filename: 'MOV_2.mp4', type: 'video/*', content: 'MP4' };

  // In the case with both files the call lists the movie first, yet the picture is expected first:
  // the order on the wire does not follow the argument's key order.
  test.each<[string, (a: ApiClient) => Promise<string>, string, Part[]]>([
    ['registProfile without files', (a) => a.registProfile(PW, profile), 'users/registProfile', profileText],
    [
      'registProfile with both files',
      (a) => a.registProfile(PW, { ...profile, movie: clip, picture: photo }),
      'users/registProfile',
      [...profileText, picturePart, moviePart],
    ],
    [
      'sendMessage without files',
      (a) => a.sendMessage(PW, { userId: 42, message: 'こんにちは' }),
      'messages/sendMessage',
      messageText,
    ],
    [
      'sendMessage with a movie',
      (a) => a.sendMessage(PW, { userId: 42, message: 'こんにちは', movie: clip }),
      'messages/sendMessage',
      [...messageText, moviePart],
    ],
  ])('%s', async (_name, call, path, parts) => {
    last = undefined;
    await call(api);
    const seen = last as Captured | undefined;
    expect(seen?.method).toBe('POST');
    expect(seen?.path).toBe(`/api/${path}`);
    expect(seen?.query).toBe('');
    expect(seen?.userAgent).toBe('Pairvale/1.0.1.0 Android');
    // Only the start is matched, because the boundary itself is not known in advance.
    expect(seen?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // Checks number, order and content of the parts. A text field sent with a file name or its own
    // content type would fail, since the parser records those whenever they are present.
    expect(seen?.parts).toEqual(parts);
  });
});
