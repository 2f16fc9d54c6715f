/**
 * Stand-ins for the native halves of the device libraries, for the platform contract tests.
 *
 * A contract test loads a library's own JavaScript (its Android files: the Jest app project runs as Android) and
 * replaces only what that JavaScript reaches on the native side with a recorder. The recorder notes every call the
 * library makes, in order, and answers as the test scripts it; a method nobody scripted answers `undefined`, so a
 * wrapper that calls something unexpected shows up in the journal instead of crashing elsewhere.
 *
 * Where the library looks for its native half decides how a recorder is installed:
 * - React Native bridge and turbo modules (`NativeModules.X`, `TurboModuleRegistry.get('X')`): `bridgeModule`.
 * - Expo modules (`requireNativeModule('X')`): `expoModule`, with the test file replacing `expo-modules-core` by
 *   `expoModulesCoreWithRecorders()` (jest-expo's own set-up would otherwise hand out its canned mocks first).
 */
import { NativeModules } from 'react-native';

export interface NativeCall {
  readonly module: string;
  readonly method: string;
  readonly args: readonly unknown[];
}

/** What a scripted method answers: a value, or a function of the call's arguments (it may return a promise). */
export type NativeAnswers = Readonly<Record<string, unknown>>;

export interface NativeRecorder {
  /** Every call so far, across the modules of this recorder, in the order they were made. */
  readonly calls: NativeCall[];
  /** The calls of one module, as "method" or with arguments when asked. */
  methods(module: string): string[];
  callsOf(module: string, method: string): (readonly unknown[])[];
  /** Scripts (or re-scripts) a module's answers after it was installed. */
  answer(module: string, answers: NativeAnswers): void;
}

// Properties that are asked of any object by the runtime, the test tools and promise machinery; a recorder must not
// pretend to have them, or it would look like a promise, a module namespace or a React element.
const NOT_METHODS = new Set([
  'then',
  'catch',
  'finally',
  '$$typeof',
  'toJSON',
  '__esModule',
  'asymmetricMatch',
  'nodeType',
  'constructor',
]);

const journals = new Map<string, { journal: NativeCall[]; answers: Record<string, unknown> }>();

function moduleObject(
  name: string,
  journal: NativeCall[],
  answers: Record<string, unknown>,
  listed?: readonly string[],
): object {
  const methods = new Map<string, (...args: unknown[]) => unknown>();
  // A turbo module is a host object that lists its methods to `for…in` and `Object.keys`; some libraries build their
  // method table that way and see nothing of a module that lists nothing.
  const names = (): string[] => [...new Set([...(listed ?? []), ...Object.keys(answers)])];
  const listing = listed
    ? {
        ownKeys: (): string[] => names(),
        getOwnPropertyDescriptor: (_target: object, property: string | symbol): PropertyDescriptor | undefined =>
          typeof property === 'string' && names().includes(property)
            ? { enumerable: true, configurable: true, writable: true }
            : undefined,
      }
    : {};
  return new Proxy(
    {},
    {
      ...listing,
      get(_target, property) {
        if (typeof property !== 'string' || NOT_METHODS.has(property)) return undefined;
        const scripted = answers[property];
        if (scripted !== undefined && typeof scripted !== 'function') {
          // A constant the library reads (getConstants, a field): reading it is no call.
          if (property === 'getConstants') return () => scripted;
          return scripted;
        }
        let method = methods.get(property);
        if (!method) {
          method = (...args: unknown[]) => {
            journal.push({ module: name, method: property, args });
            const answer = answers[property];
            return typeof answer === 'function' ? (answer as (...a: unknown[]) => unknown)(...args) : undefined;
          };
          methods.set(property, method);
        }
        return method;
      },
      has(_target, property) {
        return typeof property === 'string' && !NOT_METHODS.has(property);
      },
    },
  );
}

/** A journal shared by the modules installed through it. */
export function nativeRecorder(): NativeRecorder & {
  /** `listed`: the method names the module lists, for libraries that enumerate a turbo module's methods. */
  bridgeModule(name: string, answers?: NativeAnswers, listed?: readonly string[]): void;
  expoModule(name: string, answers?: NativeAnswers): void;
} {
  const calls: NativeCall[] = [];
  const make = (name: string, answers: NativeAnswers, listed?: readonly string[]) => {
    const own = { ...answers };
    journals.set(name, { journal: calls, answers: own });
    return moduleObject(name, calls, own, listed);
  };
  return {
    calls,
    methods: (module) => calls.filter((c) => c.module === module).map((c) => c.method),
    callsOf: (module, method) => calls.filter((c) => c.module === module && c.method === method).map((c) => c.args),
    answer: (module, answers) => {
      const entry = journals.get(module);
      if (!entry) throw new Error(`no recorder installed for ${module}`);
      Object.assign(entry.answers, answers);
    },
    bridgeModule(name, answers = {}, listed) {
      Object.defineProperty(NativeModules, name, {
        configurable: true,
        enumerable: true,
        value: make(name, answers, listed),
      });
    },
    expoModule(name, answers = {}) {
      expoRecorded.set(name, make(name, answers));
    },
  };
}

const expoRecorded = new Map<string, object>();

/**
 * `expo-modules-core` whose native-module look-ups find the installed recorders. Use it as the factory of
 * `jest.mock('expo-modules-core', …)` in a contract test file.
 */
export function expoModulesCoreWithRecorders(): object {
  const actual = jest.requireActual<typeof import('expo-modules-core')>('expo-modules-core');
  // A module without a recorder is looked up as Expo would: jest-expo installs a few on `globalThis.expo.modules`
  // that `expo` itself needs as it loads (ExpoFetchModule, imported by every Expo package through `expo`).
  const optional = (name: string): object | null =>
    expoRecorded.get(name) ?? actual.requireOptionalNativeModule<object>(name) ?? null;
  return {
    ...actual,
    requireOptionalNativeModule: optional,
    requireNativeModule: (name: string): object => {
      const module = optional(name);
      if (!module) throw new Error(`Cannot find native module '${name}' (no recorder installed)`);
      return module;
    },
  };
}
