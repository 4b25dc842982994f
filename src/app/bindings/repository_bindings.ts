import type { Bindings } from "@platform/bindings";

/** Start-up registrations of the repositories; each is added with the class it registers. */
export class RepositoryBindings implements Bindings {
  dependencies(): void {}
}
