/*
 * Exercises the registry's lookups, its tie between instances and routes, and the lifecycle calls
 * it makes on controllers. Each test gets a new registry whose frame callback only collects
 * actions, so "after the frame" happens when a test runs them. Tests set the current route,
 * register or look something up, and then remove a route to see what survives. Controllers log
 * their lifecycle calls, which shows both whether and in what order they came.
 */
import { type Lifecycle, Registry } from "@platform/registry";

/**
 * Abstract classes serve as lookup keys because they exist at run time, which an interface does
 * not.
 */
abstract class Source {}
class SourceImpl extends Source {}
abstract class Repository {
  abstract readonly source: Source;
}
class RepositoryImpl extends Repository {
  constructor(readonly source: Source) {
    super();
  }
}

class Controller implements Lifecycle {
  readonly calls: string[] = [];
  onInit(): void {
    this.calls.push("init");
  }
  onReady(): void {
    this.calls.push("ready");
  }
  onClose(): void {
    this.calls.push("close");
  }
}

/**
 * A separate class gives a test a second key, so two controllers can be registered side by side
 * without tags.
 */
class OtherController extends Controller {}

describe("Registry", () => {
  let frames: (() => void)[];
  let registry: Registry;

  beforeEach(() => {
    frames = [];
    registry = new Registry((action) => frames.push(action));
  });

  // Registers the repository before the source it needs. That order is harmless because the
  // factories run at lookup. The returned list fills in as they run.
  function registerStartUp(): string[] {
    const built: string[] = [];
    registry.lazyPut(
      Repository,
      () => {
        const source = registry.find(Source, "Source");
        // Noted after the source lookup, so a first build reads "source", then "repository".
        built.push("repository");
        return new RepositoryImpl(source);
      },
      { tag: "Repository", fenix: true },
    );
    registry.lazyPut(
      Source,
      () => {
        built.push("source");
        return new SourceImpl();
      },
      { tag: "Source", fenix: true },
    );
    return built;
  }

  it("builds a repository over its data source at the first lookup and keeps it", () => {
    const built = registerStartUp();
    expect(built).toEqual([]);

    const first = registry.find(Repository, "Repository");

    expect(built).toEqual(["source", "repository"]);
    expect(first.source).toBe(registry.find(Source, "Source"));
    expect(registry.find(Repository, "Repository")).toBe(first);
  });

  it("keys by type and tag, and names what is missing", () => {
    registerStartUp();
    // The tag is part of the key: a registration made with a tag is not found without it.
    expect(() => registry.find(Repository)).toThrow("Repository is not registered");
    expect(() => registry.find(Source, "Other")).toThrow('Source (tag "Other") is not registered');
  });

  it("rebuilds a re-creatable instance after the route it was built under is removed", () => {
    registerStartUp();
    registry.setCurrentRoute("home");
    const first = registry.find(Repository, "Repository");
    registry.setCurrentRoute("welcome");
    registry.routeRemoved("home");

    // The factory outlives the instance, so this lookup builds a new repository instead of
    // failing.
    expect(registry.find(Repository, "Repository")).not.toBe(first);
  });

  it("drops a route's controllers with the route, never a permanent one", () => {
    registry.setCurrentRoute("splash");
    const permanent = registry.put(OtherController, new OtherController(), { permanent: true });
    registry.setCurrentRoute("home");
    registry.lazyPut(Controller, () => new Controller());
    const controller = registry.find(Controller);

    // The controller was registered and built under "home", the permanent one under "splash". Both
    // routes go, and only the first controller is closed.
    registry.routeRemoved("home");
    registry.routeRemoved("splash");

    expect(() => registry.find(Controller)).toThrow("Controller is not registered");
    expect(controller.calls).toContain("close");
    expect(registry.find(OtherController)).toBe(permanent);
    expect(permanent.calls).not.toContain("close");
  });

  it("keeps a registration that is never looked up only as long as its route", () => {
    registry.setCurrentRoute("home");
    registry.lazyPut(Controller, () => new Controller());
    registry.routeRemoved("home");
    // The factory never ran, so there is no instance here; the registration itself goes with its
    // route.
    expect(registry.isRegistered(Controller)).toBe(false);
  });

  it("keeps what a later route builds when an earlier route goes", () => {
    registry.setCurrentRoute("home");
    registry.lazyPut(Controller, () => new Controller());
    registry.setCurrentRoute("detail");
    // Registered under "home" but first built under "detail". The instance therefore outlives the
    // removal of "home".
    const controller = registry.find(Controller);
    registry.routeRemoved("home");
    expect(registry.find(Controller)).toBe(controller);
  });

  describe("registering again", () => {
    it("keeps a live registration", () => {
      registry.setCurrentRoute("home");
      registry.lazyPut(Controller, () => new Controller());
      const first = registry.find(Controller);
      // The second factory is ignored while the first registration is live, so the lookup returns
      // the same instance.
      registry.lazyPut(Controller, () => new Controller());
      expect(registry.find(Controller)).toBe(first);
    });

    it("replaces one whose route is about to be removed", () => {
      registry.setCurrentRoute("welcome-1");
      registry.lazyPut(Controller, () => new Controller());
      const first = registry.find(Controller);

      // Marking closes nothing yet. It lets the next lazyPut of the same key replace the
      // registration instead of keeping it.
      registry.markPendingRemoval(["welcome-1"]);
      registry.setCurrentRoute("welcome-2");
      registry.lazyPut(Controller, () => new Controller());
      const second = registry.find(Controller);
      expect(first.calls).not.toContain("close");
      // The old route goes after its key has been taken over. The removal must close the first
      // controller and leave the second, now found under that key, untouched.
      registry.routeRemoved("welcome-1");

      expect(second).not.toBe(first);
      expect(registry.find(Controller)).toBe(second);
      expect(first.calls).toContain("close");
      expect(second.calls).not.toContain("close");
    });
  });

  describe("lifecycle", () => {
    it("inits at creation, is ready after the frame and closes when discarded", () => {
      registry.setCurrentRoute("home");
      registry.lazyPut(Controller, () => new Controller());
      const controller = registry.find(Controller);
      expect(controller.calls).toEqual(["init"]);

      // Runs the collected actions by hand; until then the controller has seen only "init".
      frames.forEach((frame) => frame());
      registry.routeRemoved("home");

      expect(controller.calls).toEqual(["init", "ready", "close"]);
    });

    it("never reports ready for a controller closed before its first frame", () => {
      registry.setCurrentRoute("home");
      const controller = registry.put(Controller, new Controller());
      registry.routeRemoved("home");
      // The frame arrives after the controller was closed, so running it must add no "ready"
      // behind "close".
      frames.forEach((frame) => frame());
      expect(controller.calls).toEqual(["init", "close"]);
    });
  });
});
