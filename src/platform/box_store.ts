import AsyncStorage from "@react-native-async-storage/async-storage";

/** A named box of JSON values under integer keys, read from memory and persisted behind. */
export interface Box<T> {
  readonly name: string;
  /** Values in ascending key order. */
  readonly values: T[];
  /** Keys in ascending order. */
  readonly keys: number[];
  readonly length: number;
  get(key: number): T | undefined;
  /** Stores `value` under the next key (highest + 1, from 0), readable at once; settles once written. */
  add(value: T): Promise<number>;
  /** Stores `value` under `key`, readable at once; settles once written. */
  put(key: number, value: T): Promise<void>;
  /** Waits for the box's pending writes and closes it; `BoxStore.openBox` then loads it afresh. */
  close(): Promise<void>;
}

const namePattern = /^[A-Za-z0-9_-]+$/;
const keyPattern = /^(0|[1-9]\d*)$/;

function entryPrefix(name: string): string {
  return `box:${name}:`;
}

class StoredBox<T> implements Box<T> {
  private readonly _entries = new Map<number, T>();
  private _sortedKeys: number[];
  private readonly _writes = new Map<number, Promise<void>>();
  private _closed = false;

  constructor(
    readonly name: string,
    entries: Iterable<[number, T]>,
    private readonly _onClose: (written: Promise<void>) => void,
  ) {
    for (const [key, value] of entries) this._entries.set(key, value);
    this._sortedKeys = [...this._entries.keys()].sort((a, b) => a - b);
  }

  get values(): T[] {
    this._checkOpen();
    return this._sortedKeys.map((key) => this._entries.get(key) as T);
  }

  get keys(): number[] {
    this._checkOpen();
    return [...this._sortedKeys];
  }

  get length(): number {
    this._checkOpen();
    return this._sortedKeys.length;
  }

  get(key: number): T | undefined {
    this._checkOpen();
    return this._entries.get(key);
  }

  add(value: T): Promise<number> {
    this._checkOpen();
    const key = (this._sortedKeys.at(-1) ?? -1) + 1;
    return this._store(key, value).then(() => key);
  }

  put(key: number, value: T): Promise<void> {
    this._checkOpen();
    if (!Number.isSafeInteger(key) || key < 0) {
      throw new RangeError(`Box ${this.name}: a key must be a non-negative integer, got ${key}`);
    }
    return this._store(key, value);
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    const written = Promise.all(this._writes.values()).then(() => undefined);
    this._onClose(written);
    await written;
  }

  private _store(key: number, value: T): Promise<void> {
    const text = JSON.stringify(value) as string | undefined;
    if (text === undefined) {
      throw new TypeError(`Box ${this.name}: a value must be JSON, got ${typeof value}`);
    }
    // Memory holds what storage will hold, so a value reads the same before and after a restart.
    this._remember(key, JSON.parse(text) as T);

    // Writes to one entry are chained so that the last one issued is the one that stays.
    const previous = this._writes.get(key) ?? Promise.resolve();
    const write = previous.then(() => AsyncStorage.setItem(entryPrefix(this.name) + key, text));
    const settled = write.catch(() => undefined);
    this._writes.set(key, settled);
    void settled.then(() => {
      if (this._writes.get(key) === settled) this._writes.delete(key);
    });
    return write;
  }

  private _remember(key: number, value: T): void {
    if (!this._entries.has(key)) {
      const last = this._sortedKeys.at(-1);
      if (last === undefined || key > last) this._sortedKeys.push(key);
      else this._sortedKeys = [...this._sortedKeys, key].sort((a, b) => a - b);
    }
    this._entries.set(key, value);
  }

  private _checkOpen(): void {
    if (this._closed) throw new Error(`Box ${this.name} is closed`);
  }
}

async function readEntries<T>(name: string): Promise<[number, T][]> {
  const prefix = entryPrefix(name);
  const storageKeys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
  const entries: [number, T][] = [];
  for (const [storageKey, text] of await AsyncStorage.multiGet(storageKeys)) {
    const key = storageKey.slice(prefix.length);
    if (text === null || !keyPattern.test(key)) continue;
    try {
      entries.push([Number(key), JSON.parse(text) as T]);
    } catch {
      // A damaged entry must not keep the app from starting; a later write to its key replaces it.
    }
  }
  return entries;
}

/** Opens boxes kept in AsyncStorage, one storage entry per box entry under "box:<name>:<key>". */
export class BoxStore {
  private static _initialised = false;
  private static readonly _opening = new Map<string, Promise<Box<unknown>>>();
  private static readonly _open = new Map<string, Box<unknown>>();
  private static readonly _closing = new Map<string, Promise<void>>();

  /** Prepares the store; boxes can be opened afterwards. Safe to call more than once. */
  static init(): void {
    BoxStore._initialised = true;
  }

  /** Loads every entry of the box `name`; opening an open box gives the same box. */
  static openBox<T>(name: string): Promise<Box<T>> {
    if (!BoxStore._initialised) throw new Error("BoxStore.init() must run before openBox");
    if (!namePattern.test(name)) {
      throw new RangeError(`A box name may hold only letters, digits, "_" and "-", got "${name}"`);
    }
    let opening = BoxStore._opening.get(name);
    if (opening === undefined) {
      // A box reopened while closing reads storage only once its last writes have landed.
      const closing = BoxStore._closing.get(name) ?? Promise.resolve();
      opening = closing
        .then(() => readEntries<T>(name))
        .then(
          (entries) => {
            const box = new StoredBox<T>(name, entries, (written) =>
              BoxStore._forget(name, written),
            );
            BoxStore._open.set(name, box);
            return box as Box<unknown>;
          },
          (error: unknown) => {
            BoxStore._opening.delete(name);
            throw error;
          },
        );
      BoxStore._opening.set(name, opening);
    }
    return opening as Promise<Box<T>>;
  }

  /** The box `name`, which must be open already. */
  static box<T>(name: string): Box<T> {
    const box = BoxStore._open.get(name);
    if (box === undefined) throw new Error(`Box ${name} is not open: call BoxStore.openBox first`);
    return box as Box<T>;
  }

  private static _forget(name: string, written: Promise<void>): void {
    BoxStore._open.delete(name);
    BoxStore._opening.delete(name);
    BoxStore._closing.set(name, written);
    void written.then(() => {
      if (BoxStore._closing.get(name) === written) BoxStore._closing.delete(name);
    });
  }
}
