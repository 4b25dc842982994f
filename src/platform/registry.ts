/** A class (possibly abstract) used as a registry key; interfaces are modelled as abstract classes. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any signature are keys
export type Key<T> = abstract new (...args: any[]) => T;

/** Lifecycle hooks the registry calls on the instances it builds or is given. */
export interface Lifecycle {
  onInit(): void;
  onReady(): void;
  onClose(): void;
}

interface LazyOptions {
  tag?: string;
  /** Re-creatable: the factory survives the instance and builds a fresh one at the next lookup. */
  fenix?: boolean;
}

interface PutOptions {
  tag?: string;
  permanent?: boolean;
}

interface Entry {
  factory: (() => unknown) | undefined;
  instance: unknown;
  hasInstance: boolean;
  fenix: boolean;
  permanent: boolean;
  /** Route that was current when the registration was made (none at start-up). */
  registeredBy: string | undefined;
  /** Route that was current when the instance was built. */
  ownedBy: string | undefined;
}

function isLifecycle(value: unknown): value is Lifecycle {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as Partial<Lifecycle>).onInit === "function" &&
    typeof (value as Partial<Lifecycle>).onReady === "function" &&
    typeof (value as Partial<Lifecycle>).onClose === "function"
  );
}

/**
 * The dependency registry. Entries are keyed by type and tag; an instance belongs to the route
 * that was current when it was built and is discarded when that route is removed, unless it is
 * permanent.
 */
export class Registry {
  private readonly entries = new Map<Key<unknown>, Map<string, Entry>>();
  private readonly pendingRoutes = new Set<string>();
  /** Instances whose registration was taken over while their route was going, by that route. */
  private readonly displaced = new Map<string, Entry[]>();
  private readonly closed = new WeakSet<Lifecycle>();
  private currentRoute: string | undefined;

  /** Runs `onReady` once the screen that caused the creation has drawn its first frame. */
  constructor(
    private readonly afterFrame: (action: () => void) => void = (a) => setTimeout(a, 0),
  ) {}

  lazyPut<T>(type: Key<T>, factory: () => T, options: LazyOptions = {}): void {
    this.register(type, options.tag, {
      factory,
      instance: undefined,
      hasInstance: false,
      fenix: options.fenix ?? false,
      permanent: false,
      registeredBy: this.currentRoute,
      ownedBy: undefined,
    });
  }

  /** Registers a built instance; `onInit` runs now and `onReady` after the frame. */
  put<T>(type: Key<T>, instance: T, options: PutOptions = {}): T {
    const registered = this.register(type, options.tag, {
      factory: undefined,
      instance,
      hasInstance: true,
      fenix: false,
      permanent: options.permanent ?? false,
      registeredBy: this.currentRoute,
      ownedBy: this.currentRoute,
    });
    if (registered) this.start(instance);
    return this.find(type, options.tag);
  }

  find<T>(type: Key<T>, tag?: string): T {
    const entry = this.entries.get(type)?.get(tag ?? "");
    if (entry === undefined) {
      const name = tag === undefined ? type.name : `${type.name} (tag "${tag}")`;
      throw new Error(`${name} is not registered`);
    }
    if (!entry.hasInstance) {
      if (entry.factory === undefined) throw new Error(`${type.name} has no factory`);
      entry.instance = entry.factory();
      entry.hasInstance = true;
      entry.ownedBy = this.currentRoute;
      this.start(entry.instance);
    }
    return entry.instance as T;
  }

  isRegistered(type: Key<unknown>, tag?: string): boolean {
    return this.entries.get(type)?.has(tag ?? "") ?? false;
  }

  /** Tells the registry which route new registrations and instances belong to. */
  setCurrentRoute(routeId: string | undefined): void {
    this.currentRoute = routeId;
  }

  /** Marks routes that are about to be removed, so their registrations may be replaced. */
  markPendingRemoval(routeIds: Iterable<string>): void {
    for (const id of routeIds) this.pendingRoutes.add(id);
  }

  /** Discards what belongs to a removed route; re-creatable entries keep their factory. */
  routeRemoved(routeId: string): void {
    this.pendingRoutes.delete(routeId);
    for (const entry of this.displaced.get(routeId) ?? []) this.discardInstance(entry);
    this.displaced.delete(routeId);
    for (const byTag of this.entries.values()) {
      for (const [tag, entry] of byTag) {
        if (entry.permanent) continue;
        // A live instance belongs to the route it was built under; an unused registration to the
        // route that made it.
        const owner = entry.hasInstance ? entry.ownedBy : entry.registeredBy;
        if (owner !== routeId) continue;
        if (entry.hasInstance) this.discardInstance(entry);
        if (!entry.fenix) byTag.delete(tag);
      }
    }
  }

  /** Forgets every registration, closing live instances. */
  reset(): void {
    for (const byTag of this.entries.values()) {
      for (const entry of byTag.values()) if (entry.hasInstance) this.discardInstance(entry);
    }
    for (const entries of this.displaced.values()) entries.forEach((e) => this.discardInstance(e));
    this.displaced.clear();
    this.entries.clear();
    this.pendingRoutes.clear();
    this.currentRoute = undefined;
  }

  private register(type: Key<unknown>, tag: string | undefined, entry: Entry): boolean {
    let byTag = this.entries.get(type);
    if (byTag === undefined) {
      byTag = new Map();
      this.entries.set(type, byTag);
    }
    const existing = byTag.get(tag ?? "");
    if (existing !== undefined) {
      if (!this.isPendingRemoval(existing)) return false;
      // The route on its way out still shows this instance; it closes when that route goes.
      if (existing.hasInstance && existing.ownedBy !== undefined) {
        const list = this.displaced.get(existing.ownedBy) ?? [];
        this.displaced.set(existing.ownedBy, [...list, existing]);
      }
    }
    byTag.set(tag ?? "", entry);
    return true;
  }

  private isPendingRemoval(entry: Entry): boolean {
    if (entry.permanent) return false;
    const owner = entry.hasInstance ? entry.ownedBy : entry.registeredBy;
    return owner !== undefined && this.pendingRoutes.has(owner);
  }

  private start(instance: unknown): void {
    if (!isLifecycle(instance)) return;
    instance.onInit();
    this.afterFrame(() => {
      if (!this.closed.has(instance)) instance.onReady();
    });
  }

  private discardInstance(entry: Entry): void {
    const instance = entry.instance;
    entry.instance = undefined;
    entry.hasInstance = false;
    entry.ownedBy = undefined;
    if (!isLifecycle(instance)) return;
    this.closed.add(instance);
    instance.onClose();
  }
}

/** The application's registry. */
export const Get = new Registry();
