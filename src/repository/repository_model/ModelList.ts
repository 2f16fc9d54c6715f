import type { FieldList } from './Common';

/** The canonical array index that `key` names ("0", "17"; not "01", "-1" or "1.5"), or -1. */
function arrayIndex(key: string): number {
  const n = key.length;
  if (n === 0 || n > 9) return -1;
  let value = 0;
  for (let i = 0; i < n; i++) {
    const c = key.charCodeAt(i);
    if (c < 0x30 || c > 0x39 || (c === 0x30 && i === 0 && n > 1)) return -1;
    value = value * 10 + (c - 0x30);
  }
  return value;
}

/**
 * An array of `count` items, item i built by `build(i)` the first time anything reads it and kept from then on.
 * Everything an array does works on it (index, length, iteration, map, spread, JSON, Array.isArray), so its
 * readers treat it as the plain array it looks like. The first write of any kind builds every item still missing
 * and leaves a plain array behind the proxy, so a caller that edits the list sees exactly an array's behaviour.
 */
export function lazyArray<T extends object>(count: number, build: (index: number) => T): T[] {
  // Filled with undefined, not left holey: a holey array of many slots may fall back to a slow dictionary.
  const items: (T | undefined)[] = [];
  for (let i = 0; i < count; i++) items.push(undefined);
  let missing = count;
  let factory: ((index: number) => T) | undefined = count > 0 ? build : undefined;

  const at = (index: number): T => {
    const item = items[index];
    if (item !== undefined || factory === undefined) return item as T;
    const made = factory(index);
    items[index] = made;
    // Once every item is there the builder and what it holds (the answer's text) can go.
    if (--missing === 0) factory = undefined;
    return made;
  };
  const buildAll = (): void => {
    for (let i = 0; factory !== undefined && i < count; i++) at(i);
    factory = undefined;
  };
  const index = (key: string | symbol): number => (factory !== undefined && typeof key === 'string' ? arrayIndex(key) : -1);

  return new Proxy(items as T[], {
    get(target, key, receiver) {
      const i = index(key);
      if (i >= 0 && i < count) return at(i);
      return Reflect.get(target, key, receiver);
    },
    getOwnPropertyDescriptor(target, key) {
      const i = index(key);
      if (i >= 0 && i < count) at(i);
      return Reflect.getOwnPropertyDescriptor(target, key);
    },
    set(target, key, value) {
      buildAll();
      return Reflect.set(target, key, value);
    },
    defineProperty(target, key, descriptor) {
      buildAll();
      return Reflect.defineProperty(target, key, descriptor);
    },
    deleteProperty(target, key) {
      buildAll();
      return Reflect.deleteProperty(target, key);
    },
  });
}

/**
 * One model per line, each built from its line when first read: a long answer costs its text and a table of line
 * offsets until the list is read, and only the lines read are ever split. A line's model starts from the model's
 * defaults and `fill` overwrites what the line has. `fill` must take any field list; should it throw all the same,
 * the line's model keeps every default and `onFault` hears of it, so reading a list never throws.
 */
export function modelList<T extends object>(
  count: number,
  line: (index: number) => FieldList,
  Model: new () => T,
  fill: (model: T, line: FieldList) => void,
  onFault: (error: unknown) => void,
): T[] {
  return lazyArray(count, (index) => {
    const model = new Model();
    try {
      fill(model, line(index));
      return model;
    } catch (error) {
      onFault(error);
      return new Model();
    }
  });
}
