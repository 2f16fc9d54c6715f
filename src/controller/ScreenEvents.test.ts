import { ScreenEvents } from './ScreenEvents';

describe('screen events', () => {
  test('events wait for a listener, then arrive once each, in the order sent', () => {
    const events = new ScreenEvents<string>();
    events.send('a');
    events.send('b');
    const seen: string[] = [];
    const stop = events.listen((e) => seen.push(e));
    events.send('c');
    expect(seen).toEqual(['a', 'b', 'c']);
    stop();
    // A later listener (the screen mounted again) gets nothing already taken.
    events.listen((e) => seen.push(`again ${e}`));
    expect(seen).toEqual(['a', 'b', 'c']);
  });

  test('an event sent while one is being handled waits until that handler has finished', () => {
    const events = new ScreenEvents<number>();
    const log: string[] = [];
    events.listen((n) => {
      log.push(`start ${n}`);
      if (n === 1) events.send(2);
      log.push(`end ${n}`);
    });
    events.send(1);
    expect(log).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
  });

  test('the newest listener takes them; when it stops, the one below takes over', () => {
    const events = new ScreenEvents<string>();
    const lower: string[] = [];
    const upper: string[] = [];
    events.listen((e) => lower.push(e));
    const stopUpper = events.listen((e) => upper.push(e));
    events.send('x');
    stopUpper();
    events.send('y');
    expect([lower, upper]).toEqual([['y'], ['x']]);
  });

  test('a closed channel (a disposed controller) drops what waits and what comes', () => {
    const events = new ScreenEvents<string>();
    events.send('late');
    events.close();
    events.send('later');
    const seen: string[] = [];
    events.listen((e) => seen.push(e));
    expect(seen).toEqual([]);
  });
});
