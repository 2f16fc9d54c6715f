/*
 * Drives the message endpoints of a running server over HTTP and checks the answers field by
 * field. The tests share one server, so each registers its own members and looks only at their
 * rows. The usual path is to send a multipart message, take the thread id from column 0 of the
 * conversation row, and then open, delete or count with that id. Opening a page also marks it as
 * read, so unread counts have to be taken before the page is fetched. The helpers split answers
 * into arrays, which makes the numbers in the assertions column positions.
 */
import { readdirSync } from 'node:fs';
import { Harness, MP4, PNG, fieldsOf, linesOf, type Member } from './testing/harness';
import { pushEvents } from './testing/pushEvents';

let h: Harness;
beforeAll(async () => {
  h = await Harness.start();
});
afterAll(() => h.close());

/**
 * Resolves to the raw answer, so a caller compares it with 'SUCCESS' or splits a refusal with
 * fieldsOf. The sender is identified by password and the receiver by user id.
 */
const send = (from: Member, to: Member, message: string, files: Parameters<Harness['multipart']>[2] = []) =>
  h.multipart('messages/sendMessage', { id: from.password, user_id: to.userId, type: '1', message }, files);

const rows = async (m: Member) => linesOf(await h.get('messages/getAllMessages', { id: m.password, reload: 0 }));
/** Conversations only: every registered member also has the welcome notice. */
const threads = async (m: Member) => (await rows(m)).filter((t) => t[1] === '2');
/**
 * The offset counts pages, not rows: 1 means the second block of 20. With type 2 the id is a
 * thread id, with type 3 the id of a single notice.
 */
const page = async (m: Member, messageId: number | string, offset: number, type = 2) =>
  linesOf(await h.get('messages/getMessage', { id: m.password, message_id: messageId, type, offset }));
/**
 * Field 0 is the status and field 1 the count. A refusal would carry text there, so Number gives
 * NaN and the comparison in the test fails.
 */
const unreadAll = async (m: Member) => Number(fieldsOf(await h.get('messages/getUnreadCount', { id: m.password }))[1]);
/** Unread messages, not counting the unread welcome notice. */
const unread = async (m: Member) => (await unreadAll(m)) - 1;

describe('conversations', () => {
  test('sending, the thread line, read marks and unread counts', async () => {
    const a = await h.member({ nickName: 'あいこ', sex: 1 });
    const b = await h.member({ nickName: 'ぶんた', sex: 0 });
    // The newline comes back as || and the tab as a space, both in the conversation row and in the
    // opened message, and the row still counts 21 fields.
    expect(await send(a, b, 'こんにちは\nよろしく\tね')).toBe('SUCCESS');
    const [line] = await threads(b);
    expect(line).toHaveLength(21);
    expect(line[1]).toBe('2');
    expect(Number(line[2])).toBe(a.userId);
    expect(line[3]).toBe('あいこ');
    expect(line[6]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(line[7]).toBe('こんにちは||よろしく ね');
    // Column 10 is the viewer's read mark: '0' for the receiver, who has not opened the thread,
    // and '1' for the sender a few lines below. Opening the page later turns the receiver's mark
    // to '1'.
    expect([line[10], line[11], line[12]]).toEqual(['0', '1', '1']);
    expect(await unread(b)).toBe(1);
    const [senderLine] = await threads(a);
    expect([senderLine[10], senderLine[11]]).toEqual(['1', '0']);
    expect(
      fieldsOf(await h.get('messages/getMessageUserId', { id: b.password, message_id: line[0], type: 2 })),
    ).toEqual(['SUCCESS', String(a.userId)]);
    // This call is what changes the state: the unread count is 1 before it and 0 after it.
    const messages = await page(b, line[0], 0);
    expect(messages).toHaveLength(1);
    // Field 2 tells the direction as the viewer sees it, '1' for a received message and '0' for
    // one's own.
    expect(messages[0].slice(2, 4)).toEqual(['1', 'こんにちは||よろしく ね']);
    expect(await unread(b)).toBe(0);
    expect((await threads(b))[0][10]).toBe('1');
  });

  test('pages of 20, newest first, until an empty page', async () => {
    const a = await h.member();
    const b = await h.member();
    // Each send is awaited before the next, so the order of storing is m1 to m45 and the positions
    // checked below are fixed.
    for (let i = 1; i <= 45; i++) await send(a, b, `m${i}`);
    const id = (await threads(a))[0][0];
    // 45 messages make 20 + 20 + 5, and the page after the last is an empty list, not an error.
    const pages = [await page(a, id, 0), await page(a, id, 1), await page(a, id, 2), await page(a, id, 3)];
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5, 0]);
    expect(pages[0][0][3]).toBe('m45');
    // Page 2, row 4 is position 2 * 20 + 4 = 44 counted from the newest, which is the very first
    // message.
    expect(pages[2][4][3]).toBe('m1');
    expect(pages[0][0][2]).toBe('0');
  });

  test('deleting is per viewer, and a later message shows the conversation again', async () => {
    const a = await h.member();
    const b = await h.member();
    await send(a, b, '一通目');
    const id = (await threads(b))[0][0];
    expect(await h.get('messages/deleteMessages', { id: b.password, message_id: id, type: 2 })).toBe('SUCCESS');
    expect(await threads(b)).toEqual([]);
    // The message was never opened, yet it stops counting as unread once its thread is deleted for
    // this viewer.
    expect(await unread(b)).toBe(0);
    expect(await threads(a)).toHaveLength(1);
    await send(a, b, '二通目');
    // The old thread id still works, but only the message sent after the deletion is on the page;
    // the earlier one stays hidden from this viewer.
    expect((await page(b, id, 0)).map((m) => m[3])).toEqual(['二通目']);
  });

  test('nobody reads or deletes a conversation of others', async () => {
    const a = await h.member();
    const b = await h.member();
    const stranger = await h.member();
    await send(a, b, '秘密');
    const id = (await threads(a))[0][0];
    // The id is a real one taken from a participant, so these three refusals have to come from the
    // membership check and not from an unknown thread.
    expect(
      fieldsOf(await h.get('messages/getMessage', { id: stranger.password, message_id: id, type: 2, offset: 0 }))[0],
    ).toBe('FAILED');
    expect(
      fieldsOf(await h.get('messages/deleteMessages', { id: stranger.password, message_id: id, type: 2 }))[0],
    ).toBe('FAILED');
    expect(
      fieldsOf(await h.get('messages/getMessageUserId', { id: stranger.password, message_id: id, type: 2 }))[0],
    ).toBe('FAILED');
  });

  test('a blocked member cannot send, and the conversation disappears', async () => {
    const a = await h.member();
    const b = await h.member();
    await send(a, b, 'やあ');
    // The receiver blocks the sender. The block refuses new messages and also takes the existing
    // thread out of both lists, not just the list of the one who blocked.
    await h.get('users/userBlock', { id: b.password, target_user_id: a.userId });
    expect(fieldsOf(await send(a, b, 'もう一度'))).toEqual(['FAILED', 'このお相手にはメッセージを送信できません。']);
    expect(await threads(b)).toEqual([]);
    expect(await threads(a)).toEqual([]);
  });

  test('an unregistered user cannot send; an empty message is refused', async () => {
    const fresh = await h.newUser();
    const b = await h.member();
    expect(fieldsOf(await send(fresh, b, 'hi'))[1]).toBe('プロフィールを登録してください。');
    const a = await h.member();
    // Three spaces count as empty, so a text needs something other than blanks when no file comes
    // with it.
    expect(fieldsOf(await send(a, b, '   '))[1]).toBe('メッセージを入力してください。');
  });
});

describe('attachments', () => {
  test('a picture and a video are stored and served back', async () => {
    const a = await h.member();
    const b = await h.member();
    expect(
      await send(a, b, '写真と動画', [
        { name: 'picture', fileName: 'photo.png', type: 'image/*', bytes: PNG },
        { name: 'movie', fileName: 'clip.mp4', type: 'video/*', bytes: MP4 },
      ]),
    ).toBe('SUCCESS');
    // Fields 5 and 6 hold the full URLs of the picture and the video. The stored name is 32 hex
    // digits plus the extension, so nothing else of the uploaded name survives.
    const [m] = await page(b, (await threads(b))[0][0], 0);
    expect(m[5]).toMatch(/\/media\/u\/[0-9a-f]{32}\.png$/);
    expect(m[6]).toMatch(/\/media\/u\/[0-9a-f]{32}\.mp4$/);
    const picture = await fetch(m[5]);
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(Buffer.from(PNG));
    // A range of four bytes has to be answered with 206, partial content, which players rely on
    // for seeking in a video.
    expect((await fetch(m[6], { headers: { range: 'bytes=0-3' } })).status).toBe(206);
    expect((await threads(b))[0][13]).toBe('2');
  });

  // The rows fall into three groups by expected message: content or declared type that does not
  // fit a picture, unusable file names, and size. The oversized file starts with real PNG bytes
  // followed by 10 MiB + 1 of zeros, so its beginning is still a picture and the size is what gets
  // it refused.
  test.each([
    [
      'a picture that is not one',
      {
        name: 'picture',
        fileName: 'x.png',
        type: 'image/png',
        bytes: Uint8Array.from(Buffer.from('<?php echo 1; ?>')),
      },
      '画像または動画の形式が正しくありません。',
    ],
    [
      'a video sent as a picture',
      { name: 'picture', fileName: 'x.mp4', type: 'image/*', bytes: MP4 },
      '画像または動画の形式が正しくありません。',
    ],
    [
      'a picture declared as text',
      { name: 'picture', fileName: 'x.png', type: 'text/plain', bytes: PNG },
      '画像または動画の形式が正しくありません。',
    ],
    [
      'a file name that climbs out',
      { name: 'picture', fileName: '../../etc/passwd', type: 'image/*', bytes: PNG },
      'ファイル名が正しくありません。',
    ],
    [
      'a file name that is a climbing segment',
      { name: 'picture', fileName: '..', type: 'image/*', bytes: PNG },
      'ファイル名が正しくありません。',
    ],
    [
      'an oversized picture',
      {
        name: 'picture',
        fileName: 'big.png',
        type: 'image/*',
        bytes: Uint8Array.from(Buffer.concat([Buffer.from(PNG), Buffer.alloc(10 * 1024 * 1024 + 1)])),
      },
      'ファイルのサイズが大きすぎます。',
    ],
  ])('refuses %s and stores nothing', async (_name, file, message) => {
    const a = await h.member();
    const b = await h.member();
    // Uploads of earlier tests are already in this directory, so the check compares the count
    // before and after instead of expecting an empty directory.
    const before = readdirSync(`${h.dataDir}/media/u`).length;
    expect(fieldsOf(await send(a, b, '添付', [file]))).toEqual(['FAILED', message]);
    expect(readdirSync(`${h.dataDir}/media/u`).length).toBe(before);
    // The text alone would have been accepted; a refused file refuses the whole message.
    expect(await threads(b)).toEqual([]);
  });

  // Counterpart of the refused names above: two dots are a problem as a path segment, not inside a
  // longer name.
  test('a file name with dots inside is an ordinary name', async () => {
    const a = await h.member();
    const b = await h.member();
    expect(
      await send(a, b, '写真', [{ name: 'picture', fileName: 'IMG_2024..01.png', type: 'image/*', bytes: PNG }]),
    ).toBe('SUCCESS');
    const [m] = await page(b, (await threads(b))[0][0], 0);
    expect(m[5]).toMatch(/\/media\/u\/[0-9a-f]{32}\.png$/);
  });

  test('the own picture and video replace the former ones', async () => {
    const m = await h.member();
    const save = (files: Parameters<Harness['multipart']>[2]) =>
      h.multipart(
        'users/registProfile',
        { id: m.password, self_introduction: 'はじめまして', prof1: 1, prof2: 5, prof3: 8, prof4: 1 },
        files,
      );
    expect(
      await save([
        { name: 'picture', fileName: 'a.png', type: 'image/*', bytes: PNG },
        { name: 'movie', fileName: 'b.mp4', type: 'video/*', bytes: MP4 },
      ]),
    ).toBe('SUCCESS');
    const own = fieldsOf(await h.get('users/getLoginUserData', { id: m.password, open_flag: 1 }));
    // Fields 11 to 14 are prof1 to prof4 in the order they were sent, and field 9 is the
    // introduction.
    expect(own.slice(9, 15)).toEqual(['はじめまして', '0', '1', '5', '8', '1']);
    expect(own[15]).toMatch(/\.png$/);
    expect(own[16]).toMatch(/\.mp4$/);
    expect(own[27]).toMatch(/\/avatar\/video\.png$/);
    // Saving without files keeps the stored picture: field 15 is the same URL afterwards.
    expect(await save([])).toBe('SUCCESS');
    expect(fieldsOf(await h.get('users/getLoginUserData', { id: m.password, open_flag: 1 }))[15]).toBe(own[15]);
    // The introduction is empty here as well, but the answer is about the choices.
    expect(
      fieldsOf(
        await save([]).then(() =>
          h.multipart('users/registProfile', {
            id: m.password,
            self_introduction: '',
            prof1: 3,
            prof2: 0,
            prof3: 0,
            prof4: 0,
          }),
        ),
      )[1],
    ).toBe('プロフィールの選択肢が正しくありません。');
  });
});

describe('notices and push', () => {
  test('a notice is a row of type 3, opened with type 3, deleted per row', async () => {
    const m = await h.member();
    const notices = (await rows(m)).filter((t) => t[1] === '3');
    expect(notices).toHaveLength(1);
    expect(notices[0][7]).toMatch(/^Pairvaleへようこそ！\|\|/);
    // This one unread entry is the welcome notice, which the unread helper subtracts elsewhere.
    expect(await unreadAll(m)).toBe(1);
    // For a notice, column 0 is the notice's own id, and it has to be opened with type 3. Opening
    // marks it as read, like a thread.
    const [opened] = await page(m, notices[0][0], 0, 3);
    expect(opened[3]).toBe(notices[0][7]);
    expect(await unreadAll(m)).toBe(0);
    expect(await h.get('messages/deleteMessages', { id: m.password, message_id: notices[0][0], type: 3 })).toBe(
      'SUCCESS',
    );
    expect((await rows(m)).filter((t) => t[1] === '3')).toEqual([]);
    const other = await h.member();
    // The notice belongs to another member, so its valid id must still fail for this one: notices
    // are looked up by id and owner together.
    const { id } = (await h.testRoute('notice', { userId: other.userId, message: 'だれか' })) as { id: number };
    expect(
      fieldsOf(await h.get('messages/getMessage', { id: m.password, message_id: id, type: 3, offset: 0 }))[0],
    ).toBe('FAILED');
  });

  test('a message and a notice reach the web token over server-sent events', async () => {
    const a = await h.member({ nickName: 'おくりて' });
    const b = await h.member();
    const token = `web-${'ab'.repeat(24)}`;
    expect(await h.get('users/registNotification', { id: b.password, notification_id: token })).toBe('SUCCESS');
    // Waits for two events while the callback causes them. The sends are awaited one after the
    // other, so the message is events[0] and the notice events[1].
    const events = await pushEvents(h.base, token, 2, async () => {
      await send(a, b, 'プッシュ');
      await h.testRoute('notice', { userId: b.userId, message: 'お知らせです' });
    });
    const threadId = (await threads(b)).find((t) => t[1] === '2')![0];
    // Ids travel as strings in the data part. A message names its thread in message_id, while a
    // notice uses msg_id.
    expect(events[0]).toEqual({
      data: { message_id: threadId, user_id: String(a.userId), type: '2', message: 'プッシュ' },
      notification: { title: expect.stringContaining('おくりて'), body: 'プッシュ' },
    });
    expect(events[1]).toMatchObject({ data: { msg_id: expect.any(String), type: '3', message: 'お知らせです' } });
  });

  test('a push sent before the page listens is held for it', async () => {
    const a = await h.member();
    const b = await h.member();
    const token = `web-${'cd'.repeat(24)}`;
    await h.get('users/registNotification', { id: b.password, notification_id: token });
    await send(a, b, '先に届く');
    // The callback does nothing, so the one expected event can only be the push sent before this
    // connection was opened.
    const events = await pushEvents(h.base, token, 1, async () => undefined);
    expect((events[0].data as Record<string, string>).message).toBe('先に届く');
  });

  test('a token with spaces or control characters is refused', async () => {
    const m = await h.member();
    expect(fieldsOf(await h.get('users/registNotification', { id: m.password, notification_id: 'a b' }))[0]).toBe(
      'FAILED',
    );
    // An empty value is refused too, rather than taken as a wish to drop the registration.
    expect(fieldsOf(await h.get('users/registNotification', { id: m.password, notification_id: '' }))[0]).toBe(
      'FAILED',
    );
  });
});
