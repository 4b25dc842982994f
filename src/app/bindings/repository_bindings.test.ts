/*
 * Checks how repositories and cloud data sources find each other through the global registry. Each
 * test starts from an empty registry with both groups registered, then a lookup of a repository
 * runs its factory, which in turn looks up its data source. The two loader functions are also
 * called directly, without the registry. Authentication is checked for its registration alone.
 */
import { Get } from "@platform/registry";

import { DataSourceBindings } from "@/bindings/datasource_bindings";
import { buildFirestoreDataSource } from "@/bindings/firestore_data_source_loader";
import { RepositoryBindings } from "@/bindings/repository_bindings";
import { buildStorageDataSource } from "@/bindings/storage_data_source_loader";
import { FirebaseAuthRemoteDtaSource } from "@/data/datasources/firebase_auth_data_source";
import { FirebaseFirestoreRemoteDataSource } from "@/data/datasources/firebase_firestore_data_source";
import { FirebaseFirestoreRemoteDataSourceImpl } from "@/data/datasources/firebase_firestore_data_source_impl";
import { FirebaseStorageRemoteDataSource } from "@/data/datasources/firebase_storage_data_source";
import { FirebaseStorageRemoteDataSourceImpl } from "@/data/datasources/firebase_storage_data_source_impl";
import { AuthRepository } from "@/data/repository/auth_repository";
import { FirebaseFirestoreRepository } from "@/data/repository/firebase_firestore_repository";
import { FirebaseFirestoreRepositoryImpl } from "@/data/repository/firebase_firestore_repository_impl";
import { FirebaseStorageRepository } from "@/data/repository/firebase_storage_repository";
import { FirebaseStorageRepositoryImpl } from "@/data/repository/firebase_storage_repository_impl";

describe("start-up registrations of the cloud data layer", () => {
  beforeEach(() => {
    // The registry is global, so instances built by an earlier test would otherwise be returned
    // here and hide a broken factory.
    Get.reset();
    // Repositories are registered before the data sources they look up.
    new RepositoryBindings().dependencies();
    new DataSourceBindings().dependencies();
  });

  afterEach(() => {
    Get.reset();
  });

  it("builds the event store's data source at the repository's first lookup, then keeps both", () => {
    // This one lookup builds two objects: the repository's factory calls Get.find for the data
    // source before it can construct the repository.
    const repository = Get.find(FirebaseFirestoreRepository, "FirebaseFirestoreRepository");
    const source = Get.find(FirebaseFirestoreRemoteDataSource, "FirebaseFirestoreRemoteDataSource");

    expect(repository).toBeInstanceOf(FirebaseFirestoreRepositoryImpl);
    expect(Get.find(FirebaseFirestoreRepository, "FirebaseFirestoreRepository")).toBe(repository);
    // The same object must come back, so a repository and other callers share one data source.
    expect(Get.find(FirebaseFirestoreRemoteDataSource, "FirebaseFirestoreRemoteDataSource")).toBe(
      source,
    );
  });

  it("builds the picture store's data source at the repository's first lookup", () => {
    // An unregistered data source would make this lookup fail, since the repository's factory asks
    // for it by tag.
    expect(Get.find(FirebaseStorageRepository, "FirebaseStorageRepository")).toBeInstanceOf(
      FirebaseStorageRepositoryImpl,
    );
    expect(
      Get.isRegistered(FirebaseStorageRemoteDataSource, "FirebaseStorageRemoteDataSource"),
    ).toBe(true);
  });

  // The start-up bundle leaves them out; their first call loads them.
  it.each([
    ["Firestore", () => buildFirestoreDataSource(), FirebaseFirestoreRemoteDataSourceImpl],
    ["Storage", () => buildStorageDataSource(), FirebaseStorageRemoteDataSourceImpl],
  ])("loads the %s data source over the default app's client", (_, build, type) => {
    // The table holds arrow functions, so a client is first requested here, inside the test, and
    // not while the table is being built.
    expect(build()).toBeInstanceOf(type);
  });

  // Building the Auth client needs the Firebase settings of a real build.
  it("registers the authentication repository and data source under their own names", () => {
    // Asking whether a tag is registered leaves the factory alone, whereas Get.find would run it
    // and build the Auth client.
    expect(Get.isRegistered(AuthRepository, "AuthRepository")).toBe(true);
    expect(Get.isRegistered(FirebaseAuthRemoteDtaSource, "FirebaseAuthRemoteDtaSource")).toBe(true);
  });
});
