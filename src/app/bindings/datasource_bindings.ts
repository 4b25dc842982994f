import { appleSignInClient } from "@platform/apple_sign_in";
import type { Bindings } from "@platform/bindings";
import { BoxStore } from "@platform/box_store";
import { firebaseAuth } from "@platform/firebase_auth";
import { googleSignInClient } from "@platform/google_sign_in";
import { loadOnFirstCall } from "@platform/load_on_first_call";
import { Get } from "@platform/registry";

import { FirebaseAuthRemoteDtaSource } from "@/data/datasources/firebase_auth_data_source";
import { FirebaseRemoteDtaSourceImpl } from "@/data/datasources/firebase_auth_data_source_impl";
import { FirebaseFirestoreRemoteDataSource } from "@/data/datasources/firebase_firestore_data_source";
import { FirebaseStorageRemoteDataSource } from "@/data/datasources/firebase_storage_data_source";
import { LocalDataSource } from "@/data/datasources/local_data_source";
import { LocalDataSourceImpl } from "@/data/datasources/local_data_source_impl";

const firestoreMethods: Record<keyof FirebaseFirestoreRemoteDataSource, true> = {
  addUserToFirebase: true,
  getUserFromFirebase: true,
  addEventToFirestore: true,
  updateEventShareLinksInFirestore: true,
  getEventDetails: true,
  deleteEvent: true,
  addSharedEventToFirestore: true,
  removeSharedEventFromFirestore: true,
  getMyEventsFromFireStore: true,
  getSharedEventsFromFireStore: true,
  reportEvent: true,
};

/**
 * Follows the same rule as the Firestore list, for the Storage source.
 */
const storageMethods: Record<keyof FirebaseStorageRemoteDataSource, true> = {
  uploadImageToStorage: true,
};

/** Start-up registrations of the data sources, lazily built and re-creatable. */
export class DataSourceBindings implements Bindings {
  dependencies(): void {
    // firebaseAuth() is called inside the factory, so registering this source does not yet ask for
    // the auth instance.
    Get.lazyPut(
      FirebaseAuthRemoteDtaSource,
      () => new FirebaseRemoteDtaSourceImpl(firebaseAuth(), googleSignInClient, appleSignInClient),
      {
        tag: "FirebaseAuthRemoteDtaSource",
        fenix: true,
      },
    );
    // Firestore and Storage, with the code over them, load at the first call.
    Get.lazyPut(
      FirebaseFirestoreRemoteDataSource,
      () =>
        loadOnFirstCall<FirebaseFirestoreRemoteDataSource>(firestoreMethods, async () =>
          (await import("@/bindings/firestore_data_source_loader")).buildFirestoreDataSource(),
        ),
      { tag: "FirebaseFirestoreRemoteDataSource", fenix: true },
    );
    // Has a loader module of its own, so calling a Firestore method does not request the Storage
    // loader, nor the other way round.
    Get.lazyPut(
      FirebaseStorageRemoteDataSource,
      () =>
        loadOnFirstCall<FirebaseStorageRemoteDataSource>(storageMethods, async () =>
          (await import("@/bindings/storage_data_source_loader")).buildStorageDataSource(),
        ),
      { tag: "FirebaseStorageRemoteDataSource", fenix: true },
    );
    // Start-up has opened the box before the first route.
    Get.lazyPut(
      LocalDataSource,
      () => new LocalDataSourceImpl(BoxStore.box<unknown>("notifications")),
      { tag: "LocalDataSource", fenix: true },
    );
  }
}
