import type { Bindings } from "@platform/bindings";

/** Start-up registrations of the data sources; each is added with the class it registers. */
export class DataSourceBindings implements Bindings {
  dependencies(): void {}
}
