/**
 * The host page's script for the frame guard journeys, bundled for the browser by the fixture server: one guarded
 * iframe whose filter records every address it is asked about and allows only those the journey names.
 */
import { FrameGuard, type FrameSource } from '../src/view/component/FrameGuard';

export interface GuardHost {
  /** The only addresses the filter allows; it refuses every other. */
  allowed: readonly string[];
  /** Makes the filter throw instead of answering, as a screen's faulty filter would. */
  throws: boolean;
  /** Every address the filter was asked about, in order. */
  readonly asked: string[];
  /** How many times the guard reported a finished load. */
  loads: number;
  /** Every page the guard left empty for its error status, as "status address". */
  readonly failures: string[];
  show(source: FrameSource): void;
}

const frame = document.createElement('iframe');
frame.id = 'frame';
frame.title = 'guarded';
document.body.append(frame);

const asked: string[] = [];
const host: GuardHost = {
  allowed: [],
  throws: false,
  asked,
  loads: 0,
  failures: [],
  show: (source) => guard.show(source),
};
const guard = new FrameGuard(frame, {
  filter: (url) => {
    asked.push(url);
    if (host.throws) throw new Error(`filter failed on ${url}`);
    return host.allowed.includes(url);
  },
  loaded: () => {
    host.loads += 1;
  },
  failed: (url, status) => {
    host.failures.push(`${status} ${url}`);
  },
});
(window as Window & { guardHost?: GuardHost }).guardHost = host;
