import { ResponseType } from '../../model/ResponseType';
import { ApiResponseParser } from '../../service/ApiResponseParser';
import { Activate } from './Activate';
import { AndroidReview } from './AndroidReview';
import { Article } from './Article';
import { CampaignBanner } from './CampaignBanner';
import { CheckVersion } from './CheckVersion';
import { Cities } from './Cities';
import { listenForLineFaults, type Common } from './Common';
import { Favorite } from './Favorite';
import { HelpContent } from './HelpContent';
import { InformationWindow } from './InformationWindow';
import { Init } from './Init';
import { Inspect } from './Inspect';
import { InspectImageList } from './InspectImageList';
import { InspectNothing } from './InspectNothing';
import { InspectTransition } from './InspectTransition';
import { LoginUser } from './LoginUser';
import { Message } from './Message';
import { MessageThread } from './MessageThread';
import { MessageUserId } from './MessageUserId';
import { ProvisionalSearch } from './ProvisionalSearch';
import { SecessionOption } from './SecessionOption';
import { Search } from './Search';
import { Succeed } from './Succeed';
import { UnreadCount } from './UnreadCount';
import { User } from './User';

// Ages are worked out elsewhere; here the birthday must simply reach the calculator.
const ages = { getAge: (birthday: string) => (birthday === '' ? 0 : 100 + birthday.length) };

function single<T extends Common>(record: T, text: string): T {
  record.setSingleList(ApiResponseParser.convertSingleResponse(text));
  return record;
}

function multiple<T extends Common>(record: T, text: string): T {
  record.setMultipleList(ApiResponseParser.convertMultipleResponse(text));
  return record;
}

const row = (...fields: (string | number)[]): string => fields.join('\t');

describe('start-up records', () => {
  test.each<[string, Partial<Activate>]>([
    ['SUCCESS\tPREVIOUS_ID\t123\t1', { userId: 0, previousUserId: 123, isRegistration: true }],
    ['SUCCESS\t456', { userId: 456, previousUserId: 0, isRegistration: false }],
    ['SUCCESS', { userId: 0, previousUserId: 0 }],
    ['SUCCESS\t12abc', { userId: 0 }],
    ['SUCCESS\tPREVIOUS_ID', { userId: 0, previousUserId: 0, isRegistration: false }],
    ['FAILED\t456', { userId: 0, responseType: ResponseType.apiError, errorMessage: '456' }],
  ])('Activate %j', (text, expected) => {
    expect(single(new Activate(), text)).toMatchObject(expected);
  });

  test('Activate text form', () => {
    expect(String(single(new Activate(), 'SUCCESS\t9'))).toBe(
      'Activate{userId: 9, previousUserId: 0, isRegistration: false}',
    );
  });

  test.each<[string, Partial<Init>]>([
    [
      'SUCCESS\tOTP\tx\tログインボーナス！',
      { responseType: ResponseType.success, onetimePassword: 'OTP', loginBonusMessage: 'ログインボーナス！' },
    ],
    ['SUCCESS\tOTP', { onetimePassword: 'OTP', loginBonusMessage: '' }],
    ['MISSING', { responseType: ResponseType.missing, isMissingUser: true, errorMessage: '' }],
    ['FAILED\tno', { isMissingUser: false, onetimePassword: '' }],
  ])('Init %j', (text, expected) => {
    expect(single(new Init(), text)).toMatchObject(expected);
  });

  test('Init text form keeps the password out', () => {
    expect(String(single(new Init(), 'SUCCESS\tOTP-SECRET\t\tbonus'))).toBe(
      'Init{onetimePassword: ***, loginBonusMessage: bonus, isMissingUser: false}',
    );
  });

  test.each<[string, boolean]>([
    ['SUCCESS\t1', false],
    ['SUCCESS\t0', true],
    ['SUCCESS\ttrue', true],
    ['SUCCESS', true],
    ['FAILED\tx', false],
    ['', false],
  ])('AndroidReview %j: isReview %p', (text, isReview) => {
    expect(single(new AndroidReview(), text).isReview).toBe(isReview);
  });

  test('CheckVersion, Inspect, InspectNothing', () => {
    expect(single(new CheckVersion(), 'SUCCESS\t更新してください\thttps://store/x')).toMatchObject({
      message: '更新してください',
      storeUrl: 'https://store/x',
    });
    expect(single(new Inspect(), 'SUCCESS\t3\t77\t1')).toMatchObject({
      inspectCd: 3,
      previousUserId: 77,
      isRegistration: true,
    });
    expect(single(new Inspect(), 'SUCCESS\tx\t\t2')).toMatchObject({
      inspectCd: 0,
      previousUserId: 0,
      isRegistration: false,
    });
    expect(single(new InspectNothing(), 'SUCCESS\tご利用いただけません')).toMatchObject({
      alertMessage: 'ご利用いただけません',
    });
  });

  test('InspectTransition: one model per line, an empty line gives empty fields', () => {
    const record = multiple(new InspectTransition(), 'jp.a\t入れてね\thttps://a\n\njp.b\r\n');
    expect(record.transitionAppModels.map((m) => [m.appCd, m.message, m.url])).toEqual([
      ['jp.a', '入れてね', 'https://a'],
      ['', '', ''],
      ['jp.b', '', ''],
      ['', '', ''],
    ]);
  });

  test('InspectImageList keeps a blank for an empty line', () => {
    expect(multiple(new InspectImageList(), 'https://i/1\textra\n\nhttps://i/2').imageList).toEqual([
      'https://i/1',
      '',
      'https://i/2',
    ]);
  });
});

describe('account records', () => {
  const loginLine = row(
    'SUCCESS',
    'はなこ',
    1,
    '東京都',
    'skip4',
    'skip5',
    '1990-04-01',
    'hana@example.jp',
    'S3cret',
    '自己紹介||です',
    158,
    2,
    3,
    'x',
    4,
    'https://img/avatar/1.png',
    'https://v/1.mp4',
    's17',
    's18',
    1,
    5,
    10,
    20,
    'https://img/default.png',
    's24',
    's25',
    's26',
    'https://v/1.jpg',
    1,
  );

  test('LoginUser from a full line', () => {
    const user = single(new LoginUser(ages), loginLine);
    expect(user).toMatchObject({
      nickName: 'はなこ',
      sexCd: 1,
      address: '東京都',
      birthday: '1990-04-01',
      age: 110,
      emailAddress: 'hana@example.jp',
      password: 'S3cret',
      selfIntroduction: '自己紹介\nです',
      height: 158,
      profileParam1: 2,
      profileParam2: 3,
      profileParam3: 0,
      profileParam4: 4,
      imageUrl: '',
      videoUrl: 'https://v/1.mp4',
      isOpenLocation: true,
      statusCd: 5,
      favoriteCount: 10,
      footprintsCount: 20,
      defaultImageUrl: 'https://img/default.png',
      videoThumbnailUrl: 'https://v/1.jpg',
      isReviewUser: true,
    });
    const text = String(user);
    expect(
      text.startsWith(
        'LoginUser{nickName: はなこ, sexCd: 1, address: 東京都, birthday: 1990-04-01, age: 110, emailAddress: ***, password: ***,',
      ),
    ).toBe(true);
    expect(text).not.toMatch(/S3cret|hana@example/);
  });

  test('LoginUser keeps a picture that is not the stock avatar, and defaults on a bare SUCCESS', () => {
    expect(single(new LoginUser(ages), loginLine.replace('/avatar/', '/photo/')).imageUrl).toBe(
      'https://img/photo/1.png',
    );
    expect(single(new LoginUser(ages), 'SUCCESS')).toMatchObject({
      nickName: '',
      sexCd: 0,
      birthday: '',
      age: 0,
      imageUrl: '',
      isReviewUser: false,
    });
  });

  test('Cities skips empty lines; Succeed; SecessionOption', () => {
    expect(multiple(new Cities(), '千代田区\n\n中央区\n').cities).toEqual(['千代田区', '中央区']);
    expect(multiple(new Cities(), 'FAILED\tだめ\n千代田区')).toMatchObject({
      cities: [],
      responseType: ResponseType.apiError,
      errorMessage: 'だめ',
    });
    expect(single(new Succeed(), 'SUCCESS\t88\tskip\t1')).toMatchObject({ succeedUserId: 88, isRegistration: true });
    expect(single(new Succeed(), 'FAILED\tパスワードが違います')).toMatchObject({
      succeedUserId: 0,
      errorMessage: 'パスワードが違います',
    });
    const reasons = multiple(new SecessionOption(), '1\t使わなくなった\n\nx\t他').secessionReasonModels;
    expect(reasons.map((r) => [r.reasonId, r.reasonText])).toEqual([
      [1, '使わなくなった'],
      [0, ''],
      [0, '他'],
    ]);
  });
});

describe('member records', () => {
  const searchLine = row(
    '15',
    'さくら♀♂',
    '1',
    'https://t/15',
    'こんにちは',
    '27',
    '35.68',
    'x',
    '1.5',
    '1',
    '大阪',
    'https://v/15',
    'https://i/15',
    'さくら',
    'https://vt/15',
  );

  test('Search: a full line, the distance rule, short and empty lines', () => {
    const record = multiple(new Search(), `${searchLine}\r\n7\tゆき\t0\t\t\t\t\t\t10km以内\n3\n`);
    const [full, word, short, empty] = record.userModels;
    expect(full).toMatchObject({
      userId: 15,
      nickName: 'さくら',
      sex: 1,
      imageThumbnailUrl: 'https://t/15',
      selfIntroduction: 'こんにちは',
      age: 27,
      latitude: 35.68,
      longitude: 0,
      distance: 1.5,
      distanceText: '',
      isOpenLocation: true,
      address: '大阪',
      videoUrl: 'https://v/15',
      imageUrl: 'https://i/15',
      simpleNickName: 'さくら',
      videoThumbnailUrl: 'https://vt/15',
      birthday: '0000-00-00',
      profileParam1: -1,
    });
    expect(word).toMatchObject({ userId: 7, nickName: 'ゆき', distance: 0, distanceText: '10km以内' });
    expect(short).toMatchObject({ userId: 3, nickName: '', imageUrl: '' });
    expect(empty).toMatchObject({ userId: 0, nickName: '' });
    expect(record.userModels).toHaveLength(4);
    expect(String(record).startsWith('Search{userModels: [UserModel{userId: 15, nickName: さくら,')).toBe(true);
  });

  test('Search: an empty answer is an empty success; a FAILED first line gives no models', () => {
    expect(multiple(new Search(), '')).toMatchObject({ responseType: ResponseType.success, userModels: [] });
    expect(multiple(new Search(), 'FAILED\tログインしてください\n1\tx')).toMatchObject({
      responseType: ResponseType.apiError,
      userModels: [],
    });
    expect(multiple(new Search(), 'FAILED').userModels).toHaveLength(1);
  });

  test('ProvisionalSearch and Favorite', () => {
    const provisional = multiple(new ProvisionalSearch(), 'https://t/1\t1\t11\thttps://i/1\n').userModels;
    expect(provisional.map((m) => [m.imageThumbnailUrl, m.isTalking, m.userId, m.imageUrl])).toEqual([
      ['https://t/1', true, 11, 'https://i/1'],
      ['', false, 0, ''],
    ]);
    const [fav] = multiple(
      new Favorite(),
      row(5, '♂たろう', 'skip', '京都', '自己紹介', 'https://t/5', 0, 'たろう', 31, ''),
    ).userModels;
    expect(fav).toMatchObject({
      userId: 5,
      nickName: 'たろう',
      address: '京都',
      selfIntroduction: '自己紹介',
      imageThumbnailUrl: 'https://t/5',
      sex: 0,
      simpleNickName: 'たろう',
      age: 31,
      distance: 0,
      distanceText: '',
    });
  });

  test('User from a full line', () => {
    const fields = [
      'SUCCESS',
      'みか♀',
      '1',
      '福岡',
      '1995-12-31',
      '宜しく',
      '160',
      '2',
      'x',
      '',
      '4',
      's11',
      'https://i/m',
      'https://t/m',
      'https://v/m',
      '1',
      's16',
      '1',
      'near',
      'title',
      'body',
      'https://bi',
      'https://bt',
      'https://bv',
      's24',
      's25',
      's26',
      'https://bvt',
      'みか',
    ];
    const { userModel } = single(new User(ages), fields.join('\t'));
    expect(userModel).toMatchObject({
      nickName: 'みか',
      sex: 1,
      address: '福岡',
      birthday: '1995-12-31',
      age: 110,
      selfIntroduction: '宜しく',
      height: 160,
      profileParam1: 2,
      profileParam2: -1,
      profileParam3: -1,
      profileParam4: 4,
      imageUrl: 'https://i/m',
      imageThumbnailUrl: 'https://t/m',
      videoUrl: 'https://v/m',
      isFavorite: true,
      isWarning: true,
      distance: 0,
      distanceText: 'near',
      boardTitle: 'title',
      boardContent: 'body',
      boardImageUrl: 'https://bi',
      boardImageThumbnailUrl: 'https://bt',
      boardVideoUrl: 'https://bv',
      boardVideoThumbnailUrl: 'https://bvt',
      simpleNickName: 'みか',
      userId: 0,
    });
  });

  // A choice the answer does not reach stays unset (-1); a refusal fills nothing, however many fields follow it.
  test.each<[string, string, string, number, number[]]>([
    ['status only', 'SUCCESS', '0000-00-00', 0, [-1, -1, -1, -1]],
    ['four fields', 'SUCCESS\tみか\t1\t福岡', '', 0, [-1, -1, -1, -1]],
    [
      'up to the first choice',
      'SUCCESS\tみか\t1\t福岡\t1995-12-31\t宜しく\t160\t3',
      '1995-12-31',
      110,
      [3, -1, -1, -1],
    ],
    [
      'up to the last choice',
      'SUCCESS\tみか\t1\t福岡\t1995-12-31\t宜しく\t160\t3\t1\t2\t5',
      '1995-12-31',
      110,
      [3, 1, 2, 5],
    ],
    ['FAILED', 'FAILED\tいません\t1\t福岡\t1995-12-31\t宜しく\t160\t3\t1\t2\t5', '0000-00-00', 0, [-1, -1, -1, -1]],
  ])('User, %s: birthday, age and choices', (_name, text, birthday, age, choices) => {
    const { userModel } = single(new User(ages), text);
    expect(userModel).toMatchObject({ birthday, age });
    expect([
      userModel.profileParam1,
      userModel.profileParam2,
      userModel.profileParam3,
      userModel.profileParam4,
    ]).toEqual(choices);
  });
});

describe('message records', () => {
  test('MessageThread from a full line, a word distance, an empty line', () => {
    const full = row(
      101,
      2,
      15,
      'さくら♀',
      '2.25',
      '大阪',
      '2024-05-07 09:03:00',
      'またね',
      'https://t/15',
      1,
      1,
      0,
      1,
      3,
      'また…',
      'またね！',
      'さくら',
      'skip',
      4,
      27,
      'https://i/15',
    );
    const record = multiple(new MessageThread(), `${full}\n1\t3\t0\tお知らせ\t1km\n`);
    const [a, b, c] = record.messageThreadModels;
    expect(a).toMatchObject({
      messageId: 101,
      messageType: 2,
      userId: 15,
      nickName: 'さくら',
      distance: 2.25,
      distanceText: '',
      address: '大阪',
      messageDatetime: '2024-05-07 09:03:00',
      message: 'またね',
      imageThumbnailUrl: 'https://t/15',
      isFavorite: true,
      isReaded: true,
      isReceive: false,
      sex: 1,
      attachementType: 3,
      simpleMessage: 'また…',
      fullMessage: 'またね！',
      simpleNickName: 'さくら',
      informationType: 4,
      age: 27,
      imageUrl: 'https://i/15',
    });
    expect(b).toMatchObject({ messageId: 1, messageType: 3, nickName: 'お知らせ', distance: 0, distanceText: '1km' });
    expect(c).toMatchObject({ messageId: 0, distanceText: '', nickName: '' });
  });

  test('Message: full and three-field lines; an empty answer is the end of the pages', () => {
    const record = multiple(
      new Message(),
      'a\tb\t1\thi\t2024-01-01 00:00:00\thttps://i\thttps://v\tx\ty\thttps://vt\nq\tr\t0',
    );
    expect(record.messageModels.map((m) => ({ ...m }))).toEqual([
      {
        isReceive: true,
        message: 'hi',
        messageDatetime: '2024-01-01 00:00:00',
        attachmentImageUrl: 'https://i',
        attachmentVideoUrl: 'https://v',
        attachmentVideoThumbnailUrl: 'https://vt',
      },
      {
        isReceive: false,
        message: '',
        messageDatetime: '',
        attachmentImageUrl: '',
        attachmentVideoUrl: '',
        attachmentVideoThumbnailUrl: '',
      },
    ]);
    expect(multiple(new Message(), '')).toMatchObject({ responseType: ResponseType.success, messageModels: [] });
  });

  test('MessageUserId and UnreadCount', () => {
    expect(single(new MessageUserId(), 'SUCCESS\t15').userId).toBe(15);
    expect(single(new UnreadCount(), 'SUCCESS\t3').unreadCount).toBe(3);
    expect(single(new UnreadCount(), 'SUCCESS\tthree').unreadCount).toBe(0);
    expect(String(single(new UnreadCount(), 'SUCCESS\t3'))).toBe('UnreadCount{unreadCount: 3}');
  });
});

describe('content records', () => {
  test('Article, CampaignBanner and HelpContent', () => {
    expect(single(new Article(), 'SUCCESS\t第1条||本規約は')).toMatchObject({ articleContent: '第1条\n本規約は' });
    expect(single(new CampaignBanner(), 'SUCCESS\thttps://b/1').bannerUrl).toBe('https://b/1');
    expect(single(new CampaignBanner(), 'FAILED\tx').bannerUrl).toBe('');
    const help = multiple(new HelpContent(), '1\t使い方\t説明\n\n3\tよくある質問').helpModels;
    expect(help.map((h) => [h.title, h.content])).toEqual([
      ['使い方', '説明'],
      ['', ''],
      ['よくある質問', ''],
    ]);
  });

  test.each<[string, string]>([
    [
      'SUCCESS\t<b>一行目</b>||二行目',
      '<html><meta name="viewport" content="initial-scale=1.0"><body style="background-color: transparent;"><b>一行目</b><br>二行目</body></html>',
    ],
    [
      'SUCCESS\ta\rb',
      '<html><meta name="viewport" content="initial-scale=1.0"><body style="background-color: transparent;">a<br>b</body></html>',
    ],
    ['SUCCESS\t', ''],
    ['SUCCESS', ''],
    ['FAILED\t<b>x</b>', ''],
  ])('InformationWindow %j', (text, html) => {
    expect(single(new InformationWindow(), text).contentsHtml).toBe(html);
  });
});

describe('list records on broken lines', () => {
  const line = (i: number): string =>
    [i, `名前${i}`, i % 2, `https://t/${i}`, `自己紹介||${i}`, 20 + (i % 40), '35.5', '139.25', `${i / 10}`].join('\t');
  // Binary, lone surrogates, marks and white space of every kind, a huge field, a "FAILED" that is only a record.
  const malformed = [
    '\u0000\uffff\ud800\t\udfff||||\t\r\r',
    '\t\t\t\t\t\t\t\t\t\t\t\t\t\t\t\t\t\t\t\t\t\t\t',
    'FAILED\tだめ',
    '  \u3000\u0085 ',
    '||',
    `${'9'.repeat(400)}\tx\t-\t+\t1e999\tNaN\t0x10\t-0\t.5\t♂♀♂`,
    'x'.repeat(200_000),
    '\r',
    'SUCCESS',
    'MISSING\t1',
  ];
  const records = [
    Search,
    ProvisionalSearch,
    Favorite,
    MessageThread,
    Message,
    HelpContent,
    SecessionOption,
    InspectTransition,
  ];

  test.each(records.map((Record) => [Record.name, Record] as const))(
    '%s: one model per line, none needing the fallback',
    (_name, Record) => {
      const lines = Array.from({ length: 300 }, (_, i) => line(i));
      malformed.forEach((bad, k) => lines.splice(100 + k * 10, 0, bad));
      const record = new Record();
      const faults: unknown[] = [];
      listenForLineFaults(record, (error) => faults.push(error));
      record.setMultipleList(ApiResponseParser.convertMultipleResponse(`${lines.join('\n')}\n`));
      const models = Object.values(record).find(Array.isArray) as object[];
      expect(models).toHaveLength(lines.length + 1);
      expect(() => String(record)).not.toThrow();
      // The fills take any field list: no line needed the fallback.
      expect(faults).toEqual([]);
    },
  );
});
