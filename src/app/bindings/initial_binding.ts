/*
 * Runs the three groups of registrations in turn; repositories may precede the data sources they
 * look up because their factories run only at a lookup.
 */
import type { Bindings } from "@platform/bindings";

import { DataSourceBindings } from "@/bindings/datasource_bindings";
import { NotificationBindings } from "@/bindings/notification_bindings";
import { RepositoryBindings } from "@/bindings/repository_bindings";

/** Start-up registrations, run once before the first route. */
export class InitialBinding implements Bindings {
  dependencies(): void {
    new RepositoryBindings().dependencies();
    new DataSourceBindings().dependencies();
    new NotificationBindings().dependencies();
  }
}
