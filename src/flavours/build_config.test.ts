/*
 * Checks that the first `instantiate` call wins and that reading a field before it throws. The
 * singleton lives in a static field that would carry over from one test to the next, so the tests
 * that use it load a separate copy of the module. The import of that module is for types alone and
 * loads nothing at run time.
 */
import type * as BuildConfigModule from "@flavours/build_config";
import { Environment } from "@flavours/environment";

// Each test gets the process-wide singleton as a fresh process would.
function freshBuildConfig(): typeof BuildConfigModule.BuildConfig {
  let fresh: typeof BuildConfigModule | undefined;
  // The callback runs synchronously, so `fresh` is already set when the check below reads it.
  jest.isolateModules(() => {
    fresh = jest.requireActual<typeof BuildConfigModule>("@flavours/build_config");
  });
  if (fresh === undefined) throw new Error("the module did not load");
  return fresh.BuildConfig;
}

describe("BuildConfig", () => {
  const first = { appTitle: "Wendral production", shortLinkDomain: "https://go.wendral.app" };
  const second = { appTitle: "Other", shortLinkDomain: "https://other.example" };

  it("keeps the first flavour and settings when instantiated twice", () => {
    const BuildConfig = freshBuildConfig();
    BuildConfig.instantiate(Environment.production, first);
    const again = BuildConfig.instantiate(Environment.production, second);

    expect(again).toBe(BuildConfig.instance);
    // `toBe` compares identity: the very object `first` is kept, with nothing merged in from
    // `second`.
    expect(again.envConfig).toBe(first);
    expect(again.environment).toBe(Environment.production);
    expect(again.isInstantiated).toBe(true);
  });

  it("fails at once, naming the field, when read before instantiate", () => {
    const BuildConfig = freshBuildConfig();
    expect(BuildConfig.instance.isInstantiated).toBe(false);
    expect(() => BuildConfig.instance.envConfig).toThrow(/envConfig/);
    expect(() => BuildConfig.instance.environment).toThrow(/environment/);
  });

  it('names the flavour by its text form, "Environment.production"', () => {
    expect(String(Environment.production)).toBe("Environment.production");
  });
});
