/*
 * Runs the base controller's `action` through a minimal subclass, `Shown`, and judges it by what a
 * user would notice: the published state and the sequence of overlay changes and dialogs. `setup`
 * wires a real `AppNotifier` and a recording logger into a hand-made ref. Promises settled by hand
 * let two runs overlap in a chosen order, which is how the single-run and newest-wins rules are
 * told apart. The remaining tests follow failed answers and throws to the dialog, the log or the
 * screen's own handler.
 */
import { GENERIC_ERROR_MESSAGE } from '../constant/ErrorMessages';
import { ResponseType } from '../model/ResponseType';
import { AppNotifier } from '../notifier/AppNotifier';
import type { Ref } from '../Ref';
import { testLogger } from '../testing/testLogger';
import { Controller, type ActionOptions, type Outcome } from './Controller';

interface Answer extends Outcome {
  readonly value: string;
}

const success = (value: string): Answer => ({ responseType: ResponseType.success, errorMessage: '', value });
const failure = (errorMessage: string): Answer => ({ responseType: ResponseType.serverError, errorMessage, value: '' });

/** An answer the test hands over when it likes, as a slow server would. */
function pending<T>() {
  // The `!` holds because a Promise executor runs synchronously: both functions are assigned
  // before `pending` returns.
  let settle!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  return { promise, settle, fail };
}

class Shown extends Controller<{ shown: string }> {
  protected build() {
    return { shown: '' };
  }

  /** Shows what the logic answers; `need` turns a failed answer into the error dialog. */
  load(answer: Promise<Answer>, options: Partial<ActionOptions> = {}): Promise<void> {
    return this.action('load', { failure: 'load failed', ...options }, async (run) => {
      const { value } = await run.need(answer);
      this.publish({ shown: value });
    });
  }
}

function setup() {
  const notifier = new AppNotifier();
  const { logger, logs } = testLogger();
  // Every key but 'appNotifier' yields the logger. That is enough here, since `Shown` names no
  // collaborators and `action` itself fetches just these two.
  const ref = { get: (key: string) => (key === 'appNotifier' ? notifier : logger) } as unknown as Ref;
  const controller = new Shown();
  // Has to come before the first `load`: without a ref, `action` cannot fetch its notifier and
  // rejects.
  controller.start(ref);
  /** What the user sees of the notifier, in order: the overlay coming and going, and every dialog. */
  const seen: string[] = [];
  let last = notifier.state;
  notifier.subscribe(() => {
    const now = notifier.state;
    // Records changes, not calls, so a second run starting while the overlay is already up adds no
    // second 'overlay'.
    if (now.isLoading !== last.isLoading) seen.push(now.isLoading ? 'overlay' : 'no overlay');
    // Compared by identity, so a dialog that stays open while the overlay goes away is listed
    // once.
    if (now.dialogModel !== null && now.dialogModel !== last.dialogModel)
      seen.push(`dialog ${now.dialogModel.message}`);
    last = now;
  });
  return { controller, notifier, seen, logs };
}

describe('a controller action', () => {
  test('covers the screen while it runs; a second run while one runs is ignored, one after it runs again', async () => {
    const { controller, seen } = setup();
    const first = pending<Answer>();
    const running = controller.load(first.promise);
    const second = pending<Answer>();
    // Resolves although `second` is still pending, because the ignored run never enters its body;
    // if it did, this await would hang.
    await controller.load(second.promise);
    expect(seen).toEqual(['overlay']);

    first.settle(success('A'));
    await running;
    second.settle(success('B'));
    expect(controller.state.shown).toBe('A');
    expect(seen).toEqual(['overlay', 'no overlay']);

    // A third run under the same name gets through because the first one cleared the slot's
    // `running` flag when it ended.
    await controller.load(Promise.resolve(success('C')));
    expect(controller.state.shown).toBe('C');
  });

  test('where the newest run wins, an older answer is dropped unseen and the overlay stays until the newest ends', async () => {
    const { controller, seen } = setup();
    const older = pending<Answer>();
    const newer = pending<Answer>();
    const olderRun = controller.load(older.promise, { runs: 'newest' });
    const newerRun = controller.load(newer.promise, { runs: 'newest' });

    // The older run holds ticket 1 while the slot is at 2, so `wait` ends it before `need` looks
    // at the response type. That is why even a failure opens no dialog, and why the overlay is
    // left to the newer run.
    older.settle(failure('古い答え'));
    await olderRun;
    expect(controller.state.shown).toBe('');
    expect(seen).toEqual(['overlay']);

    newer.settle(success('新しい答え'));
    await newerRun;
    expect(controller.state.shown).toBe('新しい答え');
    expect(seen).toEqual(['overlay', 'no overlay']);
  });

  // Each row gives the answer, the action's options, the expected sightings and the number of
  // error log entries. The dialog precedes 'no overlay' because the message is shown before the
  // `finally` block takes the overlay away.
  test.each([
    [
      'a failed answer',
      () => Promise.resolve(failure('認証に失敗しました。')),
      {},
      ['overlay', 'dialog 認証に失敗しました。', 'no overlay'],
      0,
    ],
    [
      'a throw of a collaborator',
      () => Promise.reject(new Error('broken')),
      {},
      ['overlay', `dialog ${GENERIC_ERROR_MESSAGE}`, 'no overlay'],
      1,
    ],
    [
      'a throw in quiet background work',
      () => Promise.reject(new Error('broken')),
      { quiet: true, overlay: false },
      [],
      1,
    ],
  ] as const)(
    '%s: the dialog as the user sees it, the log as a defect only for a throw',
    async (_name, answer, options, expected, errors) => {
      const { controller, seen, logs } = setup();
      // The answer is built by a function so that the rejected promise comes into being here,
      // where it is handled at once, and not while the table is set up. Even the throwing rows
      // must resolve, as `action` never rejects.
      await expect(controller.load(answer(), options)).resolves.toBeUndefined();
      expect(seen).toEqual(expected);
      expect(controller.state.shown).toBe('');
      // A failed answer ends the run through `Ended`, which bypasses `log.error`, hence its count
      // of 0.
      expect(logs.filter((l) => l.level === 'error' && l.text.includes('load failed'))).toHaveLength(errors);
    },
  );

  test('a screen that shows its own failures gets the message instead of the app-wide dialog', async () => {
    const { controller, seen } = setup();
    const told: string[] = [];
    // The callback takes the place of the notifier's dialog, while the overlay still comes and
    // goes as usual.
    await controller.load(Promise.resolve(failure('入力してください。')), { failed: (message) => told.push(message) });
    expect(told).toEqual(['入力してください。']);
    expect(seen).toEqual(['overlay', 'no overlay']);
  });
});
