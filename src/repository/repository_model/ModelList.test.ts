import { UserModel } from '../../model/UserModel';
import { ApiResponseParser } from '../../service/ApiResponseParser';
import { listenForLineFaults } from './Common';
import { Favorite } from './Favorite';
import { HelpContent } from './HelpContent';
import { InspectTransition } from './InspectTransition';
import { Message } from './Message';
import { MessageThread } from './MessageThread';
import { lazyArray, modelList } from './ModelList';
import { ProvisionalSearch } from './ProvisionalSearch';
import { SecessionOption } from './SecessionOption';
import { Search } from './Search';

/** A list of `count` items whose builds are counted. */
function counted(count: number) {
  const built: number[] = [];
  const list = lazyArray(count, (index) => {
    built.push(index);
    return { index };
  });
  return { list, built };
}

describe('a lazily built list', () => {
  test('builds an item when it is first read, once, and the same item on every later read', () => {
    const { list, built } = counted(1000);
    expect(list.length).toBe(1000);
    expect(built).toEqual([]);
    const first = list[700];
    expect(list[700]).toBe(first);
    expect(first).toEqual({ index: 700 });
    expect(list[1000]).toBeUndefined();
    expect(built).toEqual([700]);
  });

  test('reads like the array it stands for', () => {
    const { list } = counted(4);
    const plain = [0, 1, 2, 3].map((index) => ({ index }));
    expect(Array.isArray(list)).toBe(true);
    expect(list).toEqual(plain);
    expect([...list]).toEqual(plain);
    expect(list.map((item) => item.index)).toEqual([0, 1, 2, 3]);
    expect(list.slice(2)).toEqual(plain.slice(2));
    expect(Object.keys(list)).toEqual(['0', '1', '2', '3']);
    expect(2 in list).toBe(true);
    expect(JSON.stringify(list)).toBe(JSON.stringify(plain));
    expect(list.indexOf(list[3])).toBe(3);
  });

  // A write first builds what is missing, so items read before and after it are the same objects in the same order.
  test.each<[string, (list: { index: number }[]) => void, number[]]>([
    ['push', (list) => list.push({ index: 9 }), [0, 1, 2, 9]],
    ['an item replaced', (list) => { list[1] = { index: 9 }; }, [0, 9, 2]],
    ['sort', (list) => list.sort((a, b) => b.index - a.index), [2, 1, 0]],
    ['shift', (list) => list.shift(), [1, 2]],
    ['length cut', (list) => { list.length = 1; }, [0]],
  ])('%s behaves as on an array', (_name, write, indexes) => {
    const { list } = counted(3);
    const seen = list[2];
    write(list);
    expect(list.map((item) => item.index)).toEqual(indexes);
    if (indexes.includes(2)) expect(list[indexes.indexOf(2)]).toBe(seen);
  });

  test('once every item is built, reads and writes go to the array itself and nothing is built again', () => {
    const { list, built } = counted(3);
    const items = [...list];
    list.push({ index: 9 });
    list[0] = { index: 7 };
    expect(list.map((item) => item.index)).toEqual([7, 1, 2, 9]);
    expect([list[1], list[2]]).toEqual([items[1], items[2]]);
    expect(Object.getOwnPropertyDescriptor(list, 1)?.value).toBe(items[1]);
    expect(built).toEqual([0, 1, 2]);
  });

  test('a fill that throws leaves that one model at its defaults and is reported, the list still reads', () => {
    const faults: unknown[] = [];
    const lines = [['1', 'a'], ['2', 'b'], ['3', 'c']];
    const list = modelList(lines.length, (i) => lines[i], UserModel, (model, line) => {
      model.nickName = line[1];
      if (line[0] === '2') throw new TypeError('slip');
    }, (error) => faults.push(error));
    expect(list.map((m) => m.nickName)).toEqual(['a', '', 'c']);
    expect(list[1]).toEqual(new UserModel());
    expect(faults).toEqual([new TypeError('slip')]);
  });
});

describe('records built from their lines', () => {
  const line = (i: number): string => [i, `名前${i}`, i % 2, `https://t/${i}`, `自己紹介||${i}`, 20 + (i % 40), '35.5', '139.25', `${i / 10}`].join('\t');
  const body = (from: number, count: number): string => Array.from({ length: count }, (_, k) => line(from + k)).join('\n');

  test('a model read after later answers were parsed is built from its own answer', () => {
    const older = new Search();
    older.setMultipleList(ApiResponseParser.findLines(body(0, 500)));
    const newer = new Search();
    newer.setMultipleList(ApiResponseParser.findLines(body(10_000, 300)));
    newer.userModels.forEach((m) => m.userId);
    const eager = new Search();
    eager.setMultipleList(ApiResponseParser.convertMultipleResponse(body(0, 500)));
    expect(older.userModels[499]).toMatchObject({ userId: 499, nickName: '名前499', selfIntroduction: '自己紹介\n499', distance: 49.9 });
    expect(older.userModels).toEqual(eager.userModels);
    expect(newer.userModels[0].userId).toBe(10_000);
  });

  // Binary, lone surrogates, marks and white space of every kind, a huge field, a "FAILED" that is only a record.
  const malformed = [
    '\u0000\uffff\ud800\t\udfff||||\t\r\r', '\t\t\t\t\t\t\t\t\t\t\t\t\t\t\t\t\t\t\t\t\t\t\t', 'FAILED\tだめ', '  \u3000\u0085 ', '||',
    `${'9'.repeat(400)}\tx\t-\t+\t1e999\tNaN\t0x10\t-0\t.5\t♂♀♂`, 'x'.repeat(200_000), '\r', 'SUCCESS', 'MISSING\t1',
  ];
  const records = [Search, ProvisionalSearch, Favorite, MessageThread, Message, HelpContent, SecessionOption, InspectTransition];

  test.each(records.map((Record) => [Record.name, Record] as const))('%s: malformed lines deep in a long list read without a throw', (_name, Record) => {
    const lines = body(0, 3000).split('\n');
    malformed.forEach((bad, k) => lines.splice(1500 + k * 100, 0, bad));
    const record = new Record();
    const faults: unknown[] = [];
    listenForLineFaults(record, (error) => faults.push(error));
    record.setMultipleList(ApiResponseParser.findLines(`${lines.join('\n')}\n`));
    const models = Object.values(record).find(Array.isArray) as object[];
    expect(models).toHaveLength(lines.length + 1);
    // From the end, as a list scrolled back reads it; each line read twice gives the one model.
    for (let i = models.length - 1; i >= 0; i--) expect(models[i]).toBe(models[i]);
    expect(() => String(record)).not.toThrow();
    // The fills take any field list: no line needed the fallback.
    expect(faults).toEqual([]);
  });
});
