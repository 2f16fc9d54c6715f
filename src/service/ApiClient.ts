import type { PickedFile } from '../platform/filePart';
import type { HttpClient } from './HttpClient';
import type { FilePart } from './HttpRequest';
import { ParamList } from './RequestParams';

const COUNTRY = 'JP';
const OS_TYPE_ANDROID = 1;

/** Device facts every start-up request identifies the device with. */
export interface DeviceParams {
  identificationId: string;
  appCd: string;
  userAgent: string;
  androidAdvertisingId: string;
}

export interface ActivateParams extends DeviceParams {
  language: string;
  latitude: number;
  longitude: number;
  idfv: string;
}

export interface InitParams extends DeviceParams {
  onetimePassword: string;
  latitude: number;
  longitude: number;
  language: string;
  idfv: string;
  osVersion: string;
}

export interface BasicRegistParams {
  nickName: string;
  /** "yyyy-MM-dd". */
  birthDay: string;
  address: string;
}

export interface RegistAllParams {
  /** The stored user id (0 when none): this endpoint knows no one-time password yet. */
  userId: number;
  sex: number;
  nickName: string;
  age: number;
  address: string;
  identificationId: string;
  idfv: string;
  osVersion: string;
  blackDeviceReasonCd: number;
  blackDeviceContent: string;
}

export interface RegistProfileParams {
  selfIntroduction: string;
  prof1: number;
  prof2: number;
  prof3: number;
  prof4: number;
  picture?: PickedFile;
  movie?: PickedFile;
}

/** One profile item's visibility: its type code (1 to 10) and whether others see it. */
export interface OpenProfileItem {
  type: number;
  isShown: boolean;
}

/** The search settings; an absent one is not sent (the search logic leaves out the ones not chosen). */
export interface SearchParams {
  order: number;
  sex?: number;
  minAge?: number;
  maxAge?: number;
  round?: number;
  minHeight?: number;
  maxHeight?: number;
  prof1?: number;
  prof2?: number;
  prof3?: number;
  prof4?: number;
  attachment?: number;
  /** Sent whenever stored, even empty. */
  word?: string;
  latitude: number;
  longitude: number;
}

export interface SendMessageParams {
  userId: number;
  message: string;
  picture?: PickedFile;
  movie?: PickedFile;
}

// The keys of the profile items by type code, in the order they are sent.
const OPEN_PROFILE_KEYS: readonly (readonly [type: number, key: string])[] = [
  [1, 'nick_name'],
  [2, 'area'],
  [3, 'age'],
  [4, 'height'],
  [5, 'prof1'],
  [6, 'prof2'],
  [7, 'prof3'],
  [8, 'prof4'],
  [9, 'picture'],
  [10, 'movie'],
];

function mediaParts(picture: PickedFile | undefined, movie: PickedFile | undefined): FilePart[] {
  const parts: FilePart[] = [];
  if (picture !== undefined) parts.push({ field: 'picture', file: picture, contentType: 'image/*' });
  if (movie !== undefined) parts.push({ field: 'movie', file: movie, contentType: 'video/*' });
  return parts;
}

/**
 * One method per server endpoint. Each composes its request, sends it and returns the body text; it interprets
 * nothing and throws when the transport fails. `pw` is the one-time password, sent as "id".
 */
export class ApiClient {
  constructor(
    private readonly http: Pick<HttpClient, 'send'>,
    /** Sent as "version" by "users/init"; the same value as in the User-Agent header. */
    private readonly versionName = '1.0.1.0',
  ) {}

  private get(path: string, params: ParamList = new ParamList()): Promise<string> {
    return this.http.send({ method: 'GET', path, query: params.entries });
  }

  private postForm(path: string, params: ParamList): Promise<string> {
    return this.http.send({ method: 'POST', path, query: [], body: { kind: 'form', fields: params.entries } });
  }

  private postMultipart(path: string, params: ParamList, files: FilePart[]): Promise<string> {
    return this.http.send({
      method: 'POST',
      path,
      query: [],
      body: { kind: 'multipart', fields: params.entries, files },
    });
  }

  private withId(pw: string): ParamList {
    return new ParamList().text('id', pw);
  }

  // Start-up and device

  activate(p: ActivateParams): Promise<string> {
    const params = new ParamList()
      .text('language', p.language)
      .text('country', COUNTRY)
      .real('latitude', p.latitude)
      .real('longitude', p.longitude)
      .int('os_type', OS_TYPE_ANDROID)
      .text('app_cd', p.appCd)
      .text('identification_id', p.identificationId)
      .text('user_agent', p.userAgent)
      .text('idfv', p.idfv)
      .text('att', p.idfv)
      .text('android_advertising_id', p.androidAdvertisingId)
      .text('appsflyer_id', '')
      .text('media_source', '')
      .text('campaign', '');
    return this.get('users/activate', params);
  }

  init(p: InitParams): Promise<string> {
    const params = new ParamList()
      .text('onetime_password', p.onetimePassword)
      .real('latitude', p.latitude)
      .real('longitude', p.longitude)
      .text('language', p.language)
      .text('app_cd', p.appCd)
      .text('identification_id', p.identificationId)
      .text('idfv', p.idfv)
      .text('att', p.idfv)
      .text('android_advertising_id', p.androidAdvertisingId)
      .text('version', this.versionName)
      .text('user_agent', p.userAgent)
      .text('os_version', p.osVersion)
      .text('appsflyer_id', '')
      .text('media_source', '')
      .text('campaign', '');
    return this.postForm('users/init', params);
  }

  checkVersion(): Promise<string> {
    return this.get('users/checkVersion');
  }

  homesAndroid(version: string, appCd: string): Promise<string> {
    return this.get('homes/android', new ParamList().text('version', version).text('app_cd', appCd));
  }

  inspectStartUp(p: DeviceParams): Promise<string> {
    const params = new ParamList()
      .text('identification_id', p.identificationId)
      .int('os_type', OS_TYPE_ANDROID)
      .text('app_cd', p.appCd)
      .text('user_agent', p.userAgent)
      .text('android_advertising_id', p.androidAdvertisingId)
      .text('appsflyer_id', '');
    return this.get('inspects/inspectStartUp', params);
  }

  /** `uid` is the stored user id, 0 when none. */
  inspectInit(uid: number, p: DeviceParams): Promise<string> {
    const params = new ParamList()
      .int('uid', uid)
      .text('identification_id', p.identificationId)
      .int('os_type', OS_TYPE_ANDROID)
      .text('app_cd', p.appCd)
      .text('user_agent', p.userAgent)
      .text('android_advertising_id', p.androidAdvertisingId);
    return this.get('inspects/inspectInit', params);
  }

  inspectSelfTransition(identificationId: string, appCd: string): Promise<string> {
    const params = new ParamList()
      .int('os_type', OS_TYPE_ANDROID)
      .text('identification_id', identificationId)
      .text('app_cd', appCd);
    return this.get('inspects/inspectSelfTransition', params);
  }

  inspectOtherTransition(): Promise<string> {
    return this.get('inspects/inspectOtherTransition', new ParamList().int('os_type', OS_TYPE_ANDROID));
  }

  /** `type`: 0 when the denial proposes no other app, 1 when every proposed app is already installed. */
  inspectNothing(type: number): Promise<string> {
    return this.get('inspects/inspectNothing', new ParamList().int('type', type));
  }

  inspectImageList(): Promise<string> {
    return this.get('inspects/inspectImageList');
  }

  // Account, own profile and settings

  getLoginUserData(pw: string): Promise<string> {
    return this.get('users/getLoginUserData', this.withId(pw).int('open_flag', 1));
  }

  basicRegist(pw: string, p: BasicRegistParams): Promise<string> {
    const params = this.withId(pw)
      .text('nick_name', p.nickName)
      .text('birth_day', p.birthDay)
      .text('address', p.address)
      .text('country', COUNTRY)
      .real('latitude', 0)
      .real('longitude', 0);
    return this.get('users/regist', params);
  }

  registAll(p: RegistAllParams): Promise<string> {
    const params = new ParamList()
      .int('id', p.userId)
      .int('sex', p.sex)
      .text('nick_name', p.nickName)
      .int('age', p.age)
      .text('address', p.address)
      .text('country', COUNTRY)
      .real('latitude', 0)
      .real('longitude', 0)
      .text('identification_id', p.identificationId)
      .text('idfv', p.idfv)
      .text('os_version', p.osVersion)
      .text('invitation_code', '')
      .int('black_device_reason_cd', p.blackDeviceReasonCd)
      .text('black_device_content', p.blackDeviceContent)
      .text('media_source', '')
      .text('campaign', '');
    return this.postForm('users/registAll', params);
  }

  registProfile(pw: string, p: RegistProfileParams): Promise<string> {
    const params = this.withId(pw)
      .text('self_introduction', p.selfIntroduction)
      .int('prof1', p.prof1)
      .int('prof2', p.prof2)
      .int('prof3', p.prof3)
      .int('prof4', p.prof4);
    return this.postMultipart('users/registProfile', params, mediaParts(p.picture, p.movie));
  }

  /**
   * With the master flag set every item is public and no item key is sent; otherwise each listed item sends 0
   * (shown) or 1 (hidden). Unknown type codes are ignored; of repeated ones the last counts.
   */
  registProfileOpenCds(pw: string, isMaster: boolean, items: readonly OpenProfileItem[]): Promise<string> {
    const params = this.withId(pw).int('profile_open_cd', isMaster ? 0 : 2);
    if (!isMaster) {
      const shown = new Map<number, boolean>();
      for (const item of items) shown.set(item.type, item.isShown);
      for (const [type, key] of OPEN_PROFILE_KEYS) {
        const isShown = shown.get(type);
        if (isShown !== undefined) params.int(key, isShown ? 0 : 1);
      }
    }
    return this.get('users/registProfileOpenCds', params);
  }

  registMailAddress(pw: string, mailAddress: string, password: string): Promise<string> {
    return this.get(
      'users/registMailAddress',
      this.withId(pw).text('mail_address', mailAddress).text('password', password),
    );
  }

  registSettings(pw: string, isOpenLocation: boolean, isFixedLocation: boolean): Promise<string> {
    const params = this.withId(pw).flag('location', isOpenLocation).flag('coord', isFixedLocation).int('random', 0);
    return this.get('users/registSettings', params);
  }

  checkCity(address: string): Promise<string> {
    return this.get('users/checkCity', new ParamList().text('address', address));
  }

  getCities(prefectureCd: number): Promise<string> {
    return this.get('cities/getCities', new ParamList().int('prefecture_cd', prefectureCd));
  }

  succeed(pw: string, mailAddress: string, password: string): Promise<string> {
    return this.get('users/succeed', this.withId(pw).text('mail_address', mailAddress).text('password', password));
  }

  /** Sent from the start-up screen, before a one-time password exists: no "id". */
  preLoginSucceed(mailAddress: string, password: string): Promise<string> {
    return this.get(
      'users/preLoginSucceed',
      new ParamList().text('mail_address', mailAddress).text('password', password),
    );
  }

  getSecessionOptions(pw: string): Promise<string> {
    return this.get('secessions/getOptions', this.withId(pw));
  }

  secessionExecute(pw: string, reason: number): Promise<string> {
    return this.get('secessions/execute', this.withId(pw).int('reason', reason));
  }

  sendInquiry(pw: string, content: string): Promise<string> {
    return this.get('inquiries/sendInquiry', this.withId(pw).text('content', content));
  }

  // Members, search and favourites

  search(pw: string, p: SearchParams): Promise<string> {
    const params = this.withId(pw)
      .int('order', p.order)
      .optionalInt('sex', p.sex)
      .optionalInt('min_age', p.minAge)
      .optionalInt('max_age', p.maxAge)
      .optionalInt('round', p.round)
      .optionalInt('min_height', p.minHeight)
      .optionalInt('max_height', p.maxHeight)
      .optionalInt('prof1', p.prof1)
      .optionalInt('prof2', p.prof2)
      .optionalInt('prof3', p.prof3)
      .optionalInt('prof4', p.prof4)
      .optionalInt('attachment', p.attachment)
      .optionalText('word', p.word)
      .real('latitude', p.latitude)
      .real('longitude', p.longitude);
    return this.get('users/search', params);
  }

  provisionalSearch(pw: string, latitude: number, longitude: number): Promise<string> {
    const params = this.withId(pw)
      .int('user', 1)
      .real('latitude', latitude)
      .real('longitude', longitude)
      .int('offset', 0);
    return this.get('users/provisionalSearch', params);
  }

  getUserData(pw: string, targetUserId: number): Promise<string> {
    return this.get('users/getUserData', this.withId(pw).int('target_user_id', targetUserId).int('type', 1));
  }

  getFavorites(pw: string): Promise<string> {
    return this.get('favorites/getFavorites', this.withId(pw));
  }

  addFavorite(pw: string, targetUserId: number): Promise<string> {
    return this.get('favorites/regist', this.withId(pw).int('target_user_id', targetUserId));
  }

  removeFavorite(pw: string, targetUserId: number): Promise<string> {
    return this.get('favorites/remove', this.withId(pw).int('target_user_id', targetUserId));
  }

  userBlock(pw: string, targetUserId: number): Promise<string> {
    return this.get('users/userBlock', this.withId(pw).int('target_user_id', targetUserId));
  }

  sendWarning(pw: string, targetUserId: number): Promise<string> {
    return this.get('users/sendWarning', this.withId(pw).int('target_user_id', targetUserId));
  }

  // Messages and notifications

  getAllMessages(pw: string): Promise<string> {
    return this.get('messages/getAllMessages', this.withId(pw).int('reload', 0));
  }

  /** `type` 2 for a conversation (`offset` its page, from 0), 3 for an information message (`offset` 0). */
  getMessage(pw: string, messageId: number, type: number, offset: number): Promise<string> {
    const params = this.withId(pw).int('message_id', messageId).int('type', type).int('offset', offset);
    return this.get('messages/getMessage', params);
  }

  getMessageUserId(pw: string, messageId: number): Promise<string> {
    return this.get('messages/getMessageUserId', this.withId(pw).int('message_id', messageId).int('type', 2));
  }

  getUnreadCount(pw: string): Promise<string> {
    return this.get('messages/getUnreadCount', this.withId(pw));
  }

  sendMessage(pw: string, p: SendMessageParams): Promise<string> {
    const params = this.withId(pw).int('user_id', p.userId).text('type', '1').text('message', p.message);
    return this.postMultipart('messages/sendMessage', params, mediaParts(p.picture, p.movie));
  }

  deleteMessages(pw: string, messageId: number, messageType: number): Promise<string> {
    return this.get('messages/deleteMessages', this.withId(pw).int('message_id', messageId).int('type', messageType));
  }

  registNotification(pw: string, notificationId: string): Promise<string> {
    return this.get('users/registNotification', this.withId(pw).text('notification_id', notificationId));
  }

  // Content

  /** `type`: 0 terms of use, 1 privacy policy, 2 legal notice on commercial transactions. */
  getArticleContents(pw: string, type: number): Promise<string> {
    return this.get('articles/getArticleContents', this.withId(pw).int('type', type));
  }

  /** For the registration screens, before the user is authenticated: no "id", always Japanese. */
  unAuthGetArticle(type: number): Promise<string> {
    return this.get('articles/unAuthGetArticle', new ParamList().text('language', 'ja').int('type', type));
  }

  getHelpContents(pw: string): Promise<string> {
    return this.get('articles/getHelpContents', this.withId(pw));
  }

  getInformations(pw: string): Promise<string> {
    return this.get('/articles/getInformations', this.withId(pw));
  }

  getCampaignBanner(pw: string): Promise<string> {
    return this.get('/campaigns/getCampaignBanner', this.withId(pw));
  }
}
