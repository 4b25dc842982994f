/** Build settings of a local build against the local cloud (see local_settings.mjs). */
export declare const cloudPort: number;
export declare const webPort: number;
export declare function localSettings(options?: {
  cloud?: string;
  web?: string;
}): Record<string, string>;
