/** An interface whose every method answers a promise, so a call can wait for its object. */
export type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? T[K] : never;
};

/**
 * Stands in for the object `load` gives, with the methods `methods` names (the type demands every
 * one): the first call runs `load` (a dynamic import of the object's code, so it stays out of the
 * start-up bundle), and every call waits for it and then runs on that object. A failed load is
 * tried again at the next call.
 */
export function loadOnFirstCall<T extends AsyncMethods<T>>(
  methods: Readonly<Record<keyof T, true>>,
  load: () => Promise<T>,
): T {
  let loaded: Promise<T> | undefined;
  const target = (): Promise<T> => {
    loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
    return loaded;
  };
  const standIn: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of Object.keys(methods)) {
    standIn[name] = async (...args) => {
      const object = await target();
      const method = Reflect.get(object, name) as (...args: unknown[]) => Promise<unknown>;
      return Reflect.apply(method, object, args);
    };
  }
  return standIn as T;
}
