/*
 * Holds one flavour and one settings object for the whole process. `instance` creates the object
 * on first use, still empty, and `instantiate` fills it. Start-up therefore has to call
 * `instantiate` before anything reads `environment` or `envConfig`, which throw until then, while
 * `isInstantiated` can be read at any time.
 */
import type { EnvironmentConfig } from "@flavours/env_confg";
import type { Environment } from "@flavours/environment";

/** Process-wide flavour and settings, fixed once by `instantiate`. */
export class BuildConfig {
  private static _instance: BuildConfig | undefined;

  private _environment: Environment | undefined;
  private _envConfig: EnvironmentConfig | undefined;
  private _isInstantiated = false;

  private constructor() {}

  static get instance(): BuildConfig {
    BuildConfig._instance ??= new BuildConfig();
    return BuildConfig._instance;
  }

  /** Fixes the flavour; any later call returns the instance unchanged. */
  static instantiate(environment: Environment, envConfig: EnvironmentConfig): BuildConfig {
    const config = BuildConfig.instance;
    if (config._isInstantiated) return config;
    config._environment = environment;
    // Kept by reference, so `envConfig` returns the caller's own object.
    config._envConfig = envConfig;
    config._isInstantiated = true;
    return config;
  }

  get isInstantiated(): boolean {
    return this._isInstantiated;
  }

  get environment(): Environment {
    if (this._environment === undefined) {
      throw new Error("BuildConfig.environment is read before BuildConfig.instantiate has set it");
    }
    return this._environment;
  }

  get envConfig(): EnvironmentConfig {
    if (this._envConfig === undefined) {
      throw new Error("BuildConfig.envConfig is read before BuildConfig.instantiate has set it");
    }
    return this._envConfig;
  }
}
