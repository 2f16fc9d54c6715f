import * as fc from 'fast-check';

import { GENERIC_ERROR_MESSAGE, SERVER_ERROR_MESSAGE } from '../constant/ErrorMessages';
import { Logger } from '../logger';
import { ResponseType } from '../model/ResponseType';
import { ApiClient } from '../service/ApiClient';
import type { HttpRequest } from '../service/HttpRequest';
import { ArticleRepository } from './ArticleRepository';
import { CampaignRepository } from './CampaignRepository';
import { LocationRepository } from './LocationRepository';
import { LoginUserRepository } from './LoginUserRepository';
import { MessageRepository } from './MessageRepository';
import { NotificationRepository } from './NotificationRepository';
import { RegisterRepository } from './RegisterRepository';
import { StartupRepository } from './StartupRepository';
import { UserRepository } from './UserRepository';
import { type Common } from './repository_model/Common';
import { User } from './repository_model/User';

// The records' text forms go to the debug log on success; a silent writer keeps them out of the test output.
const log = new Logger({ debug: false });

const device = { identificationId: 'd', appCd: 'a', userAgent: 'u', androidAdvertisingId: '' };
const file = { uri: 'file:///x/y.jpg', name: 'y.jpg', type: 'image/jpeg' };

/** Every repository method, over one HTTP client that answers with `answer`. */
function everyCall(answer: (request: HttpRequest) => Promise<string>): [string, () => Promise<Common>][] {
  const api = new ApiClient({ send: answer });
  const ages = { getAge: (birthday: string) => birthday.length };
  const startup = new StartupRepository(api, log);
  const register = new RegisterRepository(api, log);
  const login = new LoginUserRepository(api, ages, log);
  const location = new LocationRepository(api, log);
  const notification = new NotificationRepository(api, log);
  const user = new UserRepository(api, ages, log);
  const message = new MessageRepository(api, log);
  const article = new ArticleRepository(api, log);
  const campaign = new CampaignRepository(api, log);
  return [
    [
      'init',
      () =>
        startup.init({
          ...device,
          onetimePassword: 'p',
          latitude: 0,
          longitude: 0,
          language: 'ja',
          idfv: '',
          osVersion: '14',
        }),
    ],
    ['inspectStartUp', () => startup.inspectStartUp(device)],
    ['inspectInit', () => startup.inspectInit(0, device)],
    ['inspectSelfTransition', () => startup.inspectSelfTransition('d', 'a')],
    ['inspectOtherTransition', () => startup.inspectOtherTransition()],
    ['inspectNothing', () => startup.inspectNothing(0)],
    ['inspectImageList', () => startup.inspectImageList()],
    ['checkVersion', () => startup.checkVersion()],
    ['homesAndroid', () => startup.homesAndroid('1.0.1.0', 'a')],
    ['activate', () => register.activate({ ...device, language: 'ja', latitude: 0, longitude: 0, idfv: '' })],
    [
      'registAll',
      () =>
        register.registAll({
          userId: 0,
          sex: 0,
          nickName: 'n',
          age: 20,
          address: 'a',
          identificationId: 'd',
          idfv: '',
          osVersion: '14',
          blackDeviceReasonCd: 0,
          blackDeviceContent: '',
        }),
    ],
    ['getLoginUserData', () => login.getLoginUserData('p')],
    ['basicRegist', () => login.basicRegist('p', { nickName: 'n', birthDay: '2000-01-01', address: 'a' })],
    [
      'registProfile',
      () => login.registProfile('p', { selfIntroduction: 's', prof1: 0, prof2: 0, prof3: 0, prof4: 0, picture: file }),
    ],
    ['registProfileOpenCds', () => login.registProfileOpenCds('p', false, [{ type: 1, isShown: true }])],
    ['registMailAddress', () => login.registMailAddress('p', 'm', 'w')],
    ['registSettings', () => login.registSettings('p', true, false)],
    ['succeed', () => login.succeed('p', 'm', 'w')],
    ['preLoginSucceed', () => login.preLoginSucceed('m', 'w')],
    ['getSecessionOptions', () => login.getSecessionOptions('p')],
    ['secessionExecute', () => login.secessionExecute('p', 1)],
    ['sendInquiry', () => login.sendInquiry('p', 'c')],
    ['checkCity', () => location.checkCity('日本')],
    ['getCities', () => location.getCities(13)],
    ['registNotification', () => notification.registNotification('p', 't')],
    ['search', () => user.search('p', { order: 0, latitude: 0, longitude: 0 })],
    ['provisionalSearch', () => user.provisionalSearch('p', 0, 0)],
    ['getUserData', () => user.getUserData('p', 42)],
    ['getFavorites', () => user.getFavorites('p')],
    ['addFavorite', () => user.addFavorite('p', 1)],
    ['removeFavorite', () => user.removeFavorite('p', 1)],
    ['userBlock', () => user.userBlock('p', 1)],
    ['sendWarning', () => user.sendWarning('p', 1)],
    ['getAllMessages', () => message.getAllMessages('p')],
    ['getMessage', () => message.getMessage('p', 1, 2, 0)],
    ['getMessageUserId', () => message.getMessageUserId('p', 1)],
    ['getUnreadCount', () => message.getUnreadCount('p')],
    ['sendMessage', () => message.sendMessage('p', { userId: 1, message: 'm', movie: file })],
    ['deleteMessages', () => message.deleteMessages('p', 1, 2)],
    ['getArticleContents', () => article.getArticleContents('p', 0)],
    ['unAuthGetArticle', () => article.unAuthGetArticle(0)],
    ['getHelpContents', () => article.getHelpContents('p')],
    ['getInformaton', () => campaign.getInformaton('p')],
    ['getCampaignBanner', () => campaign.getCampaignBanner('p')],
  ];
}

const OUTCOMES = [ResponseType.success, ResponseType.apiError, ResponseType.missing, ResponseType.serverError];

const token = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.constantFrom(
      'SUCCESS',
      'FAILED',
      'MISSING',
      'PREVIOUS_ID',
      '1',
      '0',
      '-1',
      '12abc',
      '1.5',
      '1e400',
      '/avatar/',
      '♂',
      '♀',
      '||',
      ' ',
    ),
  },
  { weight: 8, arbitrary: fc.constantFrom('\t', '\n', '\r', '\r\n', '\t\t\t', '\n\n\n', '\r\r') },
  { weight: 4, arbitrary: fc.string({ unit: 'grapheme', maxLength: 8 }) },
  { weight: 4, arbitrary: fc.string({ unit: 'binary', maxLength: 8 }) },
  // A huge field now and then: the parse must not choke on size.
  { weight: 1, arbitrary: fc.integer({ min: 1000, max: 100_000 }).map((n) => 'x'.repeat(n)) },
);
const textBody = fc.array(token, { maxLength: 40 }).map((tokens) => tokens.join(''));
// Bytes straight off the wire, decoded as the HTTP client decodes them.
const byteBody = fc.uint8Array({ maxLength: 400 }).map((bytes) => new TextDecoder('utf-8').decode(bytes));

test('no body makes a repository throw; every outcome is one a caller can meet', async () => {
  await fc.assert(
    fc.asyncProperty(fc.oneof(textBody, byteBody), async (body) => {
      for (const [name, call] of everyCall(async () => body)) {
        const record = await call();
        if (!OUTCOMES.includes(record.responseType)) throw new Error(`${name}: outcome ${record.responseType}`);
        if (record.isError() !== (record.responseType !== ResponseType.success)) throw new Error(`${name}: isError`);
        if (typeof record.errorMessage !== 'string') throw new Error(`${name}: message ${typeof record.errorMessage}`);
        // A success has nothing to show, least of all the text of a call that never got through.
        if (record.responseType === ResponseType.success && record.errorMessage !== '')
          throw new Error(`${name}: success with a message`);
        if (record.responseType === ResponseType.serverError && record.errorMessage !== SERVER_ERROR_MESSAGE)
          throw new Error(`${name}: server error message`);
        // With no FAILED field anywhere there is no server message to pass on: a refusal can only be the generic one.
        if (
          record.responseType === ResponseType.apiError &&
          !body.includes('FAILED') &&
          record.errorMessage !== GENERIC_ERROR_MESSAGE
        ) {
          throw new Error(`${name}: refusal message ${JSON.stringify(record.errorMessage)}`);
        }
        if (record instanceof User && record.userModel.userId !== 42) throw new Error(`${name}: user id lost`);
        String(record);
      }
    }),
    { numRuns: 2000 },
  );
});

test('a transport failure or a throwing parse step gives the server error', async () => {
  for (const [name, call] of everyCall(() => Promise.reject(new Error('offline')))) {
    const record = await call();
    expect([name, record.responseType, record.errorMessage]).toEqual([
      name,
      ResponseType.serverError,
      SERVER_ERROR_MESSAGE,
    ]);
  }
  // An answer that cannot even be split: the repository must still hand back its record.
  const hostile = {
    length: 1,
    split: () => {
      throw new Error('boom');
    },
  } as unknown as string;
  for (const [name, call] of everyCall(async () => hostile)) {
    const record = await call();
    expect([name, record.responseType, record.errorMessage]).toEqual([
      name,
      ResponseType.serverError,
      SERVER_ERROR_MESSAGE,
    ]);
  }
});
