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
    if (--missing === 0) complete();
    return made;
  };
  /** The index `key` names while items are still missing, else -1. */
  const missingIndex = (key: string | symbol): number => {
    if (factory === undefined || typeof key !== 'string') return -1;
    const i = arrayIndex(key);
    return i < count ? i : -1;
  };
  const buildAll = (): void => {
    for (let i = 0; factory !== undefined && i < count; i++) at(i);
    complete();
  };

  const handler: ProxyHandler<T[]> = {
    get(target, key, receiver) {
      const i = missingIndex(key);
      return i >= 0 ? at(i) : Reflect.get(target, key, receiver);
    },
    getOwnPropertyDescriptor(target, key) {
      const i = missingIndex(key);
      if (i >= 0) at(i);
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
  };
  /**
   * Every item is there: the builder and what it holds (the answer's text) can go, and the traps with them. A
   * proxy without traps hands each operation straight to the array, so a list read again costs what an array does.
   */
  function complete(): void {
    factory = undefined;
    handler.get = undefined;
    handler.getOwnPropertyDescriptor = undefined;
    handler.set = undefined;
    handler.defineProperty = undefined;
    handler.deleteProperty = undefined;
  }
  if (factory === undefined) complete();
  return new Proxy(items as T[], handler);
}

/**
 * One model per line, each built from its line when first read: a long answer costs its text and a table of line
 * offsets until the list is read, and only the lines read are ever looked at. A line's model starts from the
 * model's defaults and `fill` overwrites what the line has. `fill` must take any line; should it throw all the
 * same, the line's model keeps every default and `onFault` hears of it, so reading a list never throws.
 */
export function modelList<T extends object, L>(
  count: number,
  line: (index: number) => L,
  Model: new () => T,
  fill: (model: T, line: L) => void,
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
