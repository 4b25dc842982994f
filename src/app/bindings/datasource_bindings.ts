import type { Bindings } from "@platform/bindings";
import { BoxStore } from "@platform/box_store";
import { Get } from "@platform/registry";

import { LocalDataSource } from "@/data/datasources/local_data_source";
import { LocalDataSourceImpl } from "@/data/datasources/local_data_source_impl";

/** Start-up registrations of the data sources, lazily built and re-creatable. */
export class DataSourceBindings implements Bindings {
  dependencies(): void {
    // Start-up has opened the box before the first route.
    Get.lazyPut(
      LocalDataSource,
      () => new LocalDataSourceImpl(BoxStore.box<unknown>("notifications")),
      { tag: "LocalDataSource", fenix: true },
    );
  }
}
