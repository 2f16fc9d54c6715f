import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../server/src/app';
import { Logger } from '../logger';
import { ResponseType } from '../model/ResponseType';
import type { UserModel } from '../model/UserModel';
import type { PickedFile } from '../platform/filePart';
import { ApiClient, type DeviceParams, type SearchParams } from '../service/ApiClient';
import { HttpClient } from '../service/HttpClient';
import { FakeAppLocale } from '../testing/FakeAppLocale';
import { FakeDeviceInfo } from '../testing/FakeDeviceInfo';
import { FakeSecureRandom } from '../testing/FakeSecureRandom';
import { AppUtils } from '../util/AppUtils';
import { ArticleRepository } from './ArticleRepository';
import { CampaignRepository } from './CampaignRepository';
import { LocationRepository } from './LocationRepository';
import { LoginUserRepository } from './LoginUserRepository';
import { MessageRepository } from './MessageRepository';
import { NotificationRepository } from './NotificationRepository';
import { RegisterRepository } from './RegisterRepository';
import { StartupRepository } from './StartupRepository';
import { UserRepository } from './UserRepository';
import type { Common } from './repository_model/Common';

// Node's fetch is a browser-like platform: file parts travel as blobs, as in the web build.
jest.mock('../platform/filePart', () => jest.requireActual('../platform/filePart.web'));

const TOKYO = { latitude: 35.6895, longitude: 139.6917 };
// The smallest valid PNG (1x1): the server recognises uploads by their first bytes.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
// Dots inside a file name are an ordinary name, not a path that climbs.
const picture: PickedFile = { uri: 'blob:pairvale/1', name: 'IMG_0001..png', type: 'image/png', blob: new Blob([PNG]) };
// The first bytes of an MP4 file: enough for the server's type check.
const MP4 = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypmp42'),
  Buffer.alloc(4),
  Buffer.from('mp42isom'),
  Buffer.from([1, 2, 3, 4]),
]);
const movie: PickedFile = { uri: 'blob:pairvale/2', name: 'clip.mp4', type: 'video/mp4', blob: new Blob([MP4]) };

let server: FastifyInstance;
let dataDir: string;
let origin: string;
let startup: StartupRepository;
let register: RegisterRepository;
let loginUser: LoginUserRepository;
let location: LocationRepository;
let users: UserRepository;
let messages: MessageRepository;
let notification: NotificationRepository;
let articles: ArticleRepository;
let campaigns: CampaignRepository;

function expectSuccess(record: Common): void {
  expect({ responseType: record.responseType, errorMessage: record.errorMessage }).toEqual({
    responseType: ResponseType.success,
    errorMessage: '',
  });
}

function expectApiError(record: Common): void {
  expect(record.responseType).toBe(ResponseType.apiError);
  expect(record.errorMessage).not.toBe('');
}

async function knob(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${origin}/__test__/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
}

let deviceCounter = 0;
/** A release build's log: what it would send to crash reporting is collected here. */
const defects: Error[] = [];
const log = new Logger({ debug: false, report: (error) => void defects.push(error) });

/** One phone running the app: its own Android ID, the real password builder, and the credential it holds. */
class Phone {
  readonly utils: AppUtils;
  userId = 0;
  pw = '';

  constructor(readonly androidId = `test-device-${++deviceCounter}`) {
    this.utils = new AppUtils(
      new FakeDeviceInfo({ androidId }),
      new FakeAppLocale('ja'),
      new FakeSecureRandom([], deviceCounter),
      log,
    );
  }

  async device(): Promise<DeviceParams> {
    return {
      identificationId: await this.utils.getDeviceId(),
      appCd: await this.utils.getAppCd(),
      userAgent: await this.utils.getUserAgent(),
      androidAdvertisingId: await this.utils.getAndroidAdvertisingId(),
    };
  }

  async activate(position = TOKYO) {
    return register.activate({
      ...(await this.device()),
      language: this.utils.getLanguage(),
      idfv: await this.utils.getIdfv(),
      ...position,
    });
  }

  /** "users/init" with a new password; like the start-up sequence, keeps the password it sent only on success. */
  async init(userId = this.userId, position = TOKYO) {
    const onetimePassword = this.utils.getOnetimePassword(userId);
    const record = await startup.init({
      ...(await this.device()),
      onetimePassword,
      language: this.utils.getLanguage(),
      idfv: await this.utils.getIdfv(),
      osVersion: await this.utils.getOsVersion(),
      ...position,
    });
    if (record.responseType === ResponseType.success) this.pw = onetimePassword;
    return record;
  }

  async registAll(profile: { sex: number; nickName: string; age: number; address: string }) {
    return register.registAll({
      ...profile,
      userId: this.userId,
      identificationId: await this.utils.getDeviceId(),
      idfv: await this.utils.getIdfv(),
      osVersion: await this.utils.getOsVersion(),
      blackDeviceReasonCd: 0,
      blackDeviceContent: '',
    });
  }

  /** A fresh install up to a registered member logged in. */
  async registered(
    profile = { sex: 0, nickName: 'テスト太郎', age: 30, address: '日本 東京都 千代田区' },
  ): Promise<this> {
    const activated = await this.activate();
    expectSuccess(activated);
    this.userId = activated.userId;
    expectSuccess(await this.init());
    expectSuccess(await this.registAll(profile));
    return this;
  }
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'pairvale-contract-'));
  server = await buildServer({
    dbPath: ':memory:',
    dataDir,
    seed: true,
    testKnobs: true,
    consolePassword: 'console-secret',
    encryptionKey: 'contract-test-key',
    replyDelayMs: 0,
  });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  origin = `http://127.0.0.1:${port}`;
  const http = new HttpClient({
    baseUrl: `${origin}/api/`,
    userAgent: 'Pairvale/1.0.1.0 Android',
    connectTimeoutMs: 10_000,
    receiveTimeoutMs: 10_000,
  });
  const api = new ApiClient(http, '1.0.1.0');
  const ages = new AppUtils(new FakeDeviceInfo(), new FakeAppLocale(), new FakeSecureRandom(), log);
  startup = new StartupRepository(api, log);
  register = new RegisterRepository(api, log);
  loginUser = new LoginUserRepository(api, ages, log);
  location = new LocationRepository(api, log);
  users = new UserRepository(api, ages, log);
  messages = new MessageRepository(api, log);
  notification = new NotificationRepository(api, log);
  articles = new ArticleRepository(api, log);
  campaigns = new CampaignRepository(api, log);
});

// Every answer of the real server must be readable: a record that breaks on one is a defect, reported as such.
afterAll(() => {
  expect(defects).toEqual([]);
});

afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

afterEach(() => knob('reset', {}));

describe('start-up and device', () => {
  it('creates a user for a fresh install, recognises the device again and logs in with a real one-time password', async () => {
    const phone = new Phone();
    const device = await phone.device();
    const before = await startup.inspectStartUp(device);
    expectSuccess(before);
    expect(before).toMatchObject({ inspectCd: 0, previousUserId: 0, isRegistration: false });

    const created = await phone.activate();
    expectSuccess(created);
    expect(created.userId).toBeGreaterThan(0);
    expect(created.previousUserId).toBe(0);
    phone.userId = created.userId;

    const again = await phone.activate();
    expectSuccess(again);
    expect(again).toMatchObject({ userId: 0, previousUserId: created.userId, isRegistration: false });

    const inspected = await startup.inspectInit(phone.userId, device);
    expectSuccess(inspected);
    expect(inspected).toMatchObject({ inspectCd: 0, previousUserId: created.userId });

    const init = await phone.init();
    expectSuccess(init);
    expect(init.onetimePassword).toBe(phone.pw);
    expect(init.isMissingUser).toBe(false);
    expect(init.loginBonusMessage).toBe('');
  });

  it('answers MISSING for a stored user the server does not know, and refuses a user bound to another device', async () => {
    const unknown = await new Phone().init(987654);
    expect(unknown.responseType).toBe(ResponseType.missing);
    expect(unknown).toMatchObject({ isMissingUser: true, errorMessage: '' });

    const owner = await new Phone().registered();
    const thief = await new Phone().init(owner.userId);
    expectApiError(thief);
    expect(thief.isMissingUser).toBe(false);
  });

  it('reports a registered user to inspectStartUp, a gate code set by the operator, and the gate texts', async () => {
    const phone = await new Phone().registered();
    const device = await phone.device();
    expect(await startup.inspectStartUp(device)).toMatchObject({
      inspectCd: 0,
      previousUserId: phone.userId,
      isRegistration: true,
    });

    await knob('device', {
      deviceId: phone.androidId,
      gateCode: 2,
      proposals: [
        { appCd: 'jp.example.other', message: '別アプリへ', url: 'https://example.jp/app' },
        { appCd: 'jp.example.second', message: 'もう一つ', url: '' },
      ],
    });
    await knob('settings', {
      nothingMessage0: 'ご利用いただけません',
      otherTransitions: [{ appCd: 'jp.example.third', message: '他のアプリ', url: '' }],
    });
    expect((await startup.inspectInit(phone.userId, device)).inspectCd).toBe(2);

    const own = await startup.inspectSelfTransition(device.identificationId, device.appCd);
    expectSuccess(own);
    expect(own.transitionAppModels.map((m) => ({ ...m }))).toEqual([
      { appCd: 'jp.example.other', message: '別アプリへ', url: 'https://example.jp/app' },
      { appCd: 'jp.example.second', message: 'もう一つ', url: '' },
    ]);
    const other = await startup.inspectOtherTransition();
    expect(other.transitionAppModels.map((m) => m.appCd)).toEqual(['jp.example.third']);

    const nothing = await startup.inspectNothing(0);
    expectSuccess(nothing);
    expect(nothing.alertMessage).toBe('ご利用いただけません');

    const wall = await startup.inspectImageList();
    expectSuccess(wall);
    expect(wall.imageList.length).toBeGreaterThan(0);
    for (const url of wall.imageList) expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
    const image = await fetch(wall.imageList[0]);
    expect(image.status).toBe(200);
  });

  it('answers the version check and the review flag as the operator sets them', async () => {
    const none = await startup.checkVersion();
    expectSuccess(none);
    expect(none.message).toBe('');

    await knob('settings', {
      versionMessage: '新しいバージョンがあります',
      storeUrl: 'market://details?id=jp.pairvale.android',
      review: true,
    });
    expect(await startup.checkVersion()).toMatchObject({
      responseType: ResponseType.success,
      message: '新しいバージョンがあります',
      storeUrl: 'market://details?id=jp.pairvale.android',
    });
    expect(await startup.homesAndroid('1.0.1.0', 'jp.pairvale.android')).toMatchObject({
      responseType: ResponseType.success,
      isReview: true,
    });
    await knob('settings', { review: false });
    expect(await startup.homesAndroid('1.0.1.0', 'jp.pairvale.android')).toMatchObject({
      responseType: ResponseType.success,
      isReview: false,
    });
  });
});

describe('account and own profile', () => {
  it('registers, reads the own profile, uploads a picture and sets the profile choices', async () => {
    const phone = await new Phone().registered({
      sex: 1,
      nickName: 'はなこ',
      age: 27,
      address: '日本 大阪府 大阪市北区',
    });
    const me = await loginUser.getLoginUserData(phone.pw);
    expectSuccess(me);
    expect(me).toMatchObject({
      nickName: 'はなこ',
      sexCd: 1,
      address: '日本 大阪府 大阪市北区',
      age: 27,
      selfIntroduction: '',
    });
    expect(me.birthday).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Without a picture of its own the server sends its drawn stand-in, which the record leaves empty.
    expect(me.imageUrl).toBe('');
    expect(me.defaultImageUrl).toMatch(/\/avatar\//);

    // The fourth item has two choices: code 2 is past its end.
    expectApiError(
      await loginUser.registProfile(phone.pw, { selfIntroduction: '', prof1: 0, prof2: 0, prof3: 0, prof4: 2 }),
    );
    const saved = await loginUser.registProfile(phone.pw, {
      selfIntroduction: 'よろしく\nお願いします',
      prof1: 2,
      prof2: 5,
      prof3: 8,
      prof4: 1,
      picture,
    });
    expectSuccess(saved);
    const after = await loginUser.getLoginUserData(phone.pw);
    expect(after).toMatchObject({
      selfIntroduction: 'よろしく\nお願いします',
      profileParam1: 2,
      profileParam2: 5,
      profileParam3: 8,
      profileParam4: 1,
    });
    expect(after.imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/u\/[0-9a-f]{32}\.png$/);
    const stored = await fetch(after.imageUrl);
    expect(Buffer.from(await stored.arrayBuffer()).equals(PNG)).toBe(true);

    // Without new files the stored ones stay; a video alone adds the video and its thumbnail.
    expectSuccess(
      await loginUser.registProfile(phone.pw, {
        selfIntroduction: 'よろしく',
        prof1: 2,
        prof2: 5,
        prof3: 8,
        prof4: 1,
        movie,
      }),
    );
    const withVideo = await loginUser.getLoginUserData(phone.pw);
    expect(withVideo.imageUrl).toBe(after.imageUrl);
    expect(withVideo.videoUrl).toMatch(/\/media\/u\/[0-9a-f]{32}\.mp4$/);
    expect(withVideo.videoThumbnailUrl).not.toBe('');
  });

  it('hides the items the user withholds from other members, and shows them again with the master flag', async () => {
    const owner = await new Phone().registered({ sex: 1, nickName: 'ひみつ', age: 33, address: '日本 東京都 港区' });
    expectSuccess(
      await loginUser.registProfile(owner.pw, {
        selfIntroduction: '',
        prof1: 1,
        prof2: 0,
        prof3: 0,
        prof4: 0,
        picture,
      }),
    );
    const viewer = await new Phone().registered();
    const seen = async () => (await users.getUserData(viewer.pw, owner.userId)).userModel;
    expect(await seen()).toMatchObject({ nickName: 'ひみつ', age: 33, profileParam1: 1 });

    const hidden = [1, 3, 5, 9].map((type) => ({ type, isShown: false }));
    expectSuccess(await loginUser.registProfileOpenCds(owner.pw, false, [...hidden, { type: 2, isShown: true }]));
    expect(await seen()).toMatchObject({
      nickName: '',
      age: 0,
      profileParam1: -1,
      imageUrl: '',
      address: '日本 東京都 港区',
    });

    expectSuccess(await loginUser.registProfileOpenCds(owner.pw, true, hidden));
    const shown = await seen();
    expect(shown).toMatchObject({ nickName: 'ひみつ', age: 33, profileParam1: 1 });
    expect(shown.imageUrl).not.toBe('');
  });

  it('keeps the settings, visibility and take-over credentials', async () => {
    const phone = await new Phone().registered();
    expectSuccess(await loginUser.registSettings(phone.pw, false, true));
    expect((await loginUser.getLoginUserData(phone.pw)).isOpenLocation).toBe(false);
    expectSuccess(
      await loginUser.registProfileOpenCds(phone.pw, false, [
        { type: 1, isShown: true },
        { type: 3, isShown: false },
      ]),
    );
    expectSuccess(await loginUser.registProfileOpenCds(phone.pw, true, []));

    expectSuccess(await loginUser.registMailAddress(phone.pw, `user${phone.userId}@example.jp`, 'abc123def'));
    const me = await loginUser.getLoginUserData(phone.pw);
    expect(me).toMatchObject({ emailAddress: `user${phone.userId}@example.jp`, password: 'abc123def' });
    // The record's log text never carries the take-over password.
    expect(me.toString()).not.toContain('abc123def');

    const weak = await loginUser.registMailAddress(phone.pw, `user${phone.userId}@example.jp`, 'short');
    expectApiError(weak);
  });

  it('changes the basic profile with users/regist', async () => {
    const phone = await new Phone().registered();
    expectSuccess(
      await loginUser.basicRegist(phone.pw, {
        nickName: '新しい名前',
        birthDay: '1990-04-01',
        address: '日本 北海道 札幌市',
      }),
    );
    const me = await loginUser.getLoginUserData(phone.pw);
    expect(me).toMatchObject({ nickName: '新しい名前', birthday: '1990-04-01', address: '日本 北海道 札幌市' });
    expect(me.age).toBeGreaterThanOrEqual(35);
  });

  it('refuses a stale or absent credential with the server message', async () => {
    const refused = await loginUser.getLoginUserData('');
    expectApiError(refused);
    expect(refused.nickName).toBe('');
  });

  it('lists the cities of a prefecture and checks an area', async () => {
    const tokyo = await location.getCities(13);
    expectSuccess(tokyo);
    expect(tokyo.cities).toContain('千代田区');
    expect(tokyo.cities).not.toContain('');
    expectSuccess(await location.checkCity('日本 東京都 千代田区'));
    expectApiError(await location.checkCity('日本 東京都 どこでもない町'));
    expectApiError(await location.getCities(99));
  });

  it('sends an inquiry and refuses an empty one', async () => {
    const phone = await new Phone().registered();
    expectSuccess(await loginUser.sendInquiry(phone.pw, 'ログインできません。\n確認をお願いします。'));
    expectApiError(await loginUser.sendInquiry(phone.pw, '   '));
  });

  it('deletes the account with a chosen reason; the next start finds an unregistered user', async () => {
    const phone = await new Phone().registered();
    const options = await loginUser.getSecessionOptions(phone.pw);
    expectSuccess(options);
    expect(options.secessionReasonModels.length).toBeGreaterThan(0);
    for (const reason of options.secessionReasonModels) {
      expect(reason.reasonId).toBeGreaterThan(0);
      expect(reason.reasonText).not.toBe('');
    }
    expectSuccess(await loginUser.secessionExecute(phone.pw, options.secessionReasonModels[0].reasonId));

    expect(await startup.inspectInit(phone.userId, await phone.device())).toMatchObject({
      previousUserId: phone.userId,
      isRegistration: false,
    });
    expectSuccess(await phone.init());
    const me = await loginUser.getLoginUserData(phone.pw);
    expectSuccess(me);
    expect(me.nickName).toBe('');
  });
});

describe('account take-over', () => {
  it.each([
    [
      'preLoginSucceed from the start-up screen',
      (_pw: string, mail: string, password: string) => loginUser.preLoginSucceed(mail, password),
    ],
    [
      'succeed from the settings of a second account',
      (pw: string, mail: string, password: string) => loginUser.succeed(pw, mail, password),
    ],
  ])('moves the account to a new device: %s', async (_name, takeOver) => {
    const old = await new Phone().registered();
    const mail = `owner${old.userId}@example.jp`;
    expectSuccess(await loginUser.registMailAddress(old.pw, mail, 'Secret99'));

    const phone = new Phone();
    const own = await phone.activate();
    phone.userId = own.userId;
    expectSuccess(await phone.init());

    expectApiError(await takeOver(phone.pw, mail, 'Wrong999'));
    const taken = await takeOver(phone.pw, mail, 'Secret99');
    expectSuccess(taken);
    expect(taken).toMatchObject({ succeedUserId: old.userId, isRegistration: true });

    // Like the app after a take-over: restart with the taken-over id.
    phone.userId = taken.succeedUserId;
    expectSuccess(await phone.init());
    expect((await loginUser.getLoginUserData(phone.pw)).nickName).toBe('テスト太郎');
    expectApiError(await messages.getUnreadCount(old.pw));
  });
});

describe('members, search and favourites', () => {
  let me: Phone;
  const base: SearchParams = { order: 0, ...TOKYO };

  beforeAll(async () => {
    me = await new Phone().registered();
  });

  it.each<[string, Partial<SearchParams>, (m: UserModel) => boolean]>([
    ['no settings', {}, () => true],
    ['women only', { sex: 1 }, (m) => m.sex === 1],
    ['men only, latest login first', { sex: 0, order: 1 }, (m) => m.sex === 0],
    ['aged 25 to 30', { minAge: 25, maxAge: 30 }, (m) => m.age >= 25 && m.age <= 30],
    ['within 30 km', { round: 2 }, (m) => m.distanceText === '' && m.distance <= 30],
    ['with a picture, by registration date', { attachment: 0, order: 2 }, (m) => m.imageUrl !== ''],
  ])('search: %s', async (_name, settings, matches) => {
    const found = await users.search(me.pw, { ...base, ...settings });
    expectSuccess(found);
    expect(found.userModels.length).toBeGreaterThan(0);
    for (const m of found.userModels) {
      expect(m.userId).toBeGreaterThan(0);
      expect(m.userId).not.toBe(me.userId);
      expect(m.nickName).not.toMatch(/[♂♀]/);
      expect(matches(m)).toBe(true);
    }
  });

  it('orders the nearest first and sends the distance as a number of km', async () => {
    const found = await users.search(me.pw, base);
    const near = found.userModels.filter((m) => m.distanceText === '');
    expect(near.length).toBeGreaterThan(1);
    const distances = near.map((m) => m.distance);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  it('takes a negative setting that reaches it as not chosen: a -1 choice matches everyone', async () => {
    const all = await users.search(me.pw, base);
    const unset = await users.search(me.pw, { ...base, sex: -1, minAge: -1, round: -1, attachment: -1, word: '' });
    expectSuccess(unset);
    expect(unset.userModels.map((m) => m.userId)).toEqual(all.userModels.map((m) => m.userId));
  });

  it('finds a member by a word of the self-introduction and by a profile choice', async () => {
    const member = await new Phone().registered({ sex: 1, nickName: 'さくら', age: 29, address: '日本 東京都 中央区' });
    expectSuccess(
      await loginUser.registProfile(member.pw, {
        selfIntroduction: '週末は山登りのカピバラ好き',
        prof1: 2,
        prof2: 4,
        prof3: 7,
        prof4: 0,
      }),
    );
    const byWord = await users.search(me.pw, { ...base, word: 'カピバラ' });
    expectSuccess(byWord);
    expect(byWord.userModels.map((m) => m.userId)).toEqual([member.userId]);
    expect(byWord.userModels[0]).toMatchObject({
      nickName: 'さくら',
      selfIntroduction: '週末は山登りのカピバラ好き',
      sex: 1,
      age: 29,
    });

    const byChoice = await users.search(me.pw, { ...base, prof2: 4, prof3: 7, word: 'カピバラ' });
    expect(byChoice.userModels.map((m) => m.userId)).toEqual([member.userId]);
    expect((await users.search(me.pw, { ...base, prof2: 3, word: 'カピバラ' })).userModels).toEqual([]);
  });

  it('lists pictures before registration with provisionalSearch', async () => {
    const found = await users.provisionalSearch(me.pw, TOKYO.latitude, TOKYO.longitude);
    expectSuccess(found);
    expect(found.userModels.length).toBeGreaterThan(0);
    for (const m of found.userModels) {
      expect(m.userId).toBeGreaterThan(0);
      expect(m.imageThumbnailUrl).toMatch(/^http:\/\//);
      expect(m.isTalking).toBe(false);
    }
  });

  it('shows a member, keeps and removes them, reports and blocks them', async () => {
    const [target] = (await users.search(me.pw, { ...base, sex: 1 })).userModels;
    const shown = await users.getUserData(me.pw, target.userId);
    expectSuccess(shown);
    expect(shown.userModel).toMatchObject({
      userId: target.userId,
      nickName: target.nickName,
      sex: 1,
      isFavorite: false,
      isWarning: false,
    });
    expect(shown.userModel.birthday).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(shown.userModel.age).toBe(target.age);

    expectSuccess(await users.addFavorite(me.pw, target.userId));
    const kept = await users.getFavorites(me.pw);
    expectSuccess(kept);
    expect(kept.userModels.map((m) => m.userId)).toEqual([target.userId]);
    expect(kept.userModels[0]).toMatchObject({ nickName: target.nickName, sex: 1, age: target.age });
    expect((await users.getUserData(me.pw, target.userId)).userModel.isFavorite).toBe(true);

    expectSuccess(await users.removeFavorite(me.pw, target.userId));
    expect((await users.getFavorites(me.pw)).userModels).toEqual([]);

    expectSuccess(await users.sendWarning(me.pw, target.userId));
    expect((await users.getUserData(me.pw, target.userId)).userModel.isWarning).toBe(true);

    expectSuccess(await users.userBlock(me.pw, target.userId));
    const after = await users.search(me.pw, { ...base, sex: 1 });
    expect(after.userModels.map((m) => m.userId)).not.toContain(target.userId);
    const gone = await users.getUserData(me.pw, target.userId);
    expectApiError(gone);
    // The requested id survives a refused answer: the screen still knows whom it asked for.
    expect(gone.userModel.userId).toBe(target.userId);
  });
});

describe('messages and notifications', () => {
  it('sends text and a picture, lists the conversation, pages it and deletes it', async () => {
    const alice = await new Phone().registered({ sex: 1, nickName: 'アリス♀', age: 25, address: '日本 東京都 渋谷区' });
    const bob = await new Phone().registered({ sex: 0, nickName: 'ボブ', age: 31, address: '日本 東京都 新宿区' });

    expectSuccess(await messages.sendMessage(alice.pw, { userId: bob.userId, message: 'こんにちは！' }));
    expectSuccess(await messages.sendMessage(alice.pw, { userId: bob.userId, message: '写真です', picture }));
    expectApiError(await messages.sendMessage(alice.pw, { userId: bob.userId, message: '  ' }));
    expectSuccess(await messages.sendMessage(alice.pw, { userId: bob.userId, message: '動画です', movie }));

    const before = await messages.getUnreadCount(bob.pw);
    expectSuccess(before);
    // Three messages plus the welcome notice of registration.
    expect(before.unreadCount).toBe(4);

    const list = await messages.getAllMessages(bob.pw);
    expectSuccess(list);
    const row = list.messageThreadModels.find((m) => m.messageType === 2);
    expect(row).toMatchObject({
      userId: alice.userId,
      nickName: 'アリス',
      sex: 1,
      age: 25,
      isReceive: true,
      isReaded: false,
      message: '動画です',
      attachementType: 2,
    });
    expect(row?.messageDatetime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const notice = list.messageThreadModels.find((m) => m.messageType === 3);
    expect(notice?.message).not.toBe('');
    const threadId = row?.messageId ?? 0;

    const partner = await messages.getMessageUserId(bob.pw, threadId);
    expectSuccess(partner);
    expect(partner.userId).toBe(alice.userId);

    const page = await messages.getMessage(bob.pw, threadId, 2, 0);
    expectSuccess(page);
    expect(page.messageModels.map((m) => ({ isReceive: m.isReceive, message: m.message }))).toEqual([
      { isReceive: true, message: '動画です' },
      { isReceive: true, message: '写真です' },
      { isReceive: true, message: 'こんにちは！' },
    ]);
    const [video, photo, text] = page.messageModels;
    expect(video.attachmentVideoUrl).toMatch(/\/media\/u\/[0-9a-f]{32}\.mp4$/);
    expect(video.attachmentVideoThumbnailUrl).not.toBe('');
    expect(photo.attachmentImageUrl).toMatch(/\/media\/u\/[0-9a-f]{32}\.png$/);
    expect(photo.attachmentVideoUrl).toBe('');
    expect([text.attachmentImageUrl, text.attachmentVideoUrl]).toEqual(['', '']);
    // Reading page 0 marks the conversation read.
    expect((await messages.getUnreadCount(bob.pw)).unreadCount).toBe(1);

    const info = await messages.getMessage(bob.pw, notice?.messageId ?? 0, 3, 0);
    expectSuccess(info);
    expect(info.messageModels.map((m) => m.message)).toEqual([notice?.fullMessage]);
    expect((await messages.getUnreadCount(bob.pw)).unreadCount).toBe(0);

    expectSuccess(await messages.deleteMessages(bob.pw, threadId, 2));
    expect((await messages.getAllMessages(bob.pw)).messageThreadModels.map((m) => m.messageType)).toEqual([3]);
    // Only the viewer's list loses the row.
    expect(
      (await messages.getAllMessages(alice.pw)).messageThreadModels.some(
        (m) => m.messageId === threadId && !m.isReceive,
      ),
    ).toBe(true);
  });

  it('pages through older messages twenty at a time and ends with an empty page', async () => {
    const alice = await new Phone().registered();
    const bob = await new Phone().registered();
    for (let i = 1; i <= 23; i++)
      expectSuccess(await messages.sendMessage(alice.pw, { userId: bob.userId, message: `メッセージ${i}` }));
    const threadId =
      (await messages.getAllMessages(alice.pw)).messageThreadModels.find((m) => m.messageType === 2)?.messageId ?? 0;

    const pages = [];
    for (let offset = 0; offset < 3; offset++) pages.push(await messages.getMessage(alice.pw, threadId, 2, offset));
    for (const p of pages) expectSuccess(p);
    expect(pages.map((p) => p.messageModels.length)).toEqual([20, 3, 0]);
    expect(pages[0].messageModels[0]).toMatchObject({ message: 'メッセージ23', isReceive: false });
    expect(pages[1].messageModels[2].message).toBe('メッセージ1');
  });

  it('registers the push token and refuses an empty one', async () => {
    const phone = await new Phone().registered();
    expectSuccess(await notification.registNotification(phone.pw, 'fcm-token:APA91bE-test_token'));
    expectApiError(await notification.registNotification(phone.pw, ''));
  });
});

describe('content', () => {
  it('serves the articles with and without a credential, and the help list', async () => {
    const phone = await new Phone().registered();
    for (const type of [0, 1, 2]) {
      const signedIn = await articles.getArticleContents(phone.pw, type);
      expectSuccess(signedIn);
      expect(signedIn.articleContent).not.toBe('');
      const before = await articles.unAuthGetArticle(type);
      expectSuccess(before);
      expect(before.articleContent).toBe(signedIn.articleContent);
    }
    expectApiError(await articles.getArticleContents('', 0));

    const help = await articles.getHelpContents(phone.pw);
    expectSuccess(help);
    expect(help.helpModels.length).toBeGreaterThan(0);
    for (const h of help.helpModels) expect(h.title).not.toBe('');
  });

  it('wraps the information window as a page and gives the banner address the operator sets', async () => {
    const phone = await new Phone().registered();
    await knob('settings', { informationWindow: '', bannerPath: '' });
    expect((await campaigns.getInformaton(phone.pw)).contentsHtml).toBe('');
    expect((await campaigns.getCampaignBanner(phone.pw)).bannerUrl).toBe('');

    await knob('settings', { informationWindow: 'お知らせです\n二行目', bannerPath: 'content/campaign/banner.html' });
    const window = await campaigns.getInformaton(phone.pw);
    expectSuccess(window);
    expect(window.contentsHtml).toBe(
      '<html><meta name="viewport" content="initial-scale=1.0"><body style="background-color: transparent;">お知らせです<br>二行目</body></html>',
    );
    const banner = await campaigns.getCampaignBanner(phone.pw);
    expectSuccess(banner);
    expect(banner.bannerUrl).toBe(`${origin}/content/campaign/banner.html`);
  });
});

describe('transport failures reach the caller as records', () => {
  it.each([
    ['500', ResponseType.serverError, 'サーバーに接続できません。\n電波の良いところで再度お試しください。'],
    ['drop', ResponseType.serverError, 'サーバーに接続できません。\n電波の良いところで再度お試しください。'],
    ['malformed', ResponseType.apiError, 'エラーが発生しました。\n再度お試しください。'],
    ['failed', ResponseType.apiError, 'メンテナンス中です'],
  ])('a %s answer', async (failure, responseType, errorMessage) => {
    await knob('knobs', { path: 'users/checkVersion', failure, message: 'メンテナンス中です' });
    const record = await startup.checkVersion();
    expect(record).toMatchObject({ responseType, errorMessage, message: '' });
  });
});
