/*
 * Registers one factory per repository under a string tag equal to its class name. The three cloud
 * repositories receive their data source through a nested lookup, which runs when the repository
 * is built and not when it is registered. That is why this group can be registered before the data
 * sources, provided that these are in place by the first repository lookup.
 */
import type { Bindings } from "@platform/bindings";
import { Get } from "@platform/registry";

import { FirebaseAuthRemoteDtaSource } from "@/data/datasources/firebase_auth_data_source";
import { FirebaseFirestoreRemoteDataSource } from "@/data/datasources/firebase_firestore_data_source";
import { FirebaseStorageRemoteDataSource } from "@/data/datasources/firebase_storage_data_source";
import { AuthRepository } from "@/data/repository/auth_repository";
import { AuthRepositoryImpl } from "@/data/repository/auth_repository_impl";
import { FirebaseFirestoreRepository } from "@/data/repository/firebase_firestore_repository";
import { FirebaseFirestoreRepositoryImpl } from "@/data/repository/firebase_firestore_repository_impl";
import { FirebaseStorageRepository } from "@/data/repository/firebase_storage_repository";
import { FirebaseStorageRepositoryImpl } from "@/data/repository/firebase_storage_repository_impl";
import { NotificationRepository } from "@/data/repository/notification_repository";
import { NotificationRepositoryImpl } from "@/data/repository/notification_repository_impl";

/** Start-up registrations of the repositories, lazily built and re-creatable. */
export class RepositoryBindings implements Bindings {
  dependencies(): void {
    // The tag inside the factory must equal the data source's registered tag letter for letter; a
    // mismatch shows only at the first lookup, not at start-up.
    Get.lazyPut(
      AuthRepository,
      () =>
        new AuthRepositoryImpl(
          Get.find(FirebaseAuthRemoteDtaSource, "FirebaseAuthRemoteDtaSource"),
        ),
      { tag: "AuthRepository", fenix: true },
    );
    Get.lazyPut(
      FirebaseFirestoreRepository,
      () =>
        new FirebaseFirestoreRepositoryImpl(
          Get.find(FirebaseFirestoreRemoteDataSource, "FirebaseFirestoreRemoteDataSource"),
        ),
      { tag: "FirebaseFirestoreRepository", fenix: true },
    );
    Get.lazyPut(
      FirebaseStorageRepository,
      () =>
        new FirebaseStorageRepositoryImpl(
          Get.find(FirebaseStorageRemoteDataSource, "FirebaseStorageRemoteDataSource"),
        ),
      { tag: "FirebaseStorageRepository", fenix: true },
    );
    // Takes no data source, so its factory makes no nested lookup.
    Get.lazyPut(NotificationRepository, () => new NotificationRepositoryImpl(), {
      tag: "NotificationRepository",
      fenix: true,
    });
  }
}
