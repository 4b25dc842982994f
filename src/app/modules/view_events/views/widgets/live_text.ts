/** A text that is either fixed or read live from an observable (a MobX computed value). */
export type LiveText = string | { get(): string };
