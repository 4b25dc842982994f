import { appleSignInClient } from "@platform/apple_sign_in";
import type { Bindings } from "@platform/bindings";
import { BoxStore } from "@platform/box_store";
import { firebaseFirestore, firebaseStorage } from "@platform/firebase_app";
import { firebaseAuth } from "@platform/firebase_auth";
import { googleSignInClient } from "@platform/google_sign_in";
import { Get } from "@platform/registry";

import { FirebaseAuthRemoteDtaSource } from "@/data/datasources/firebase_auth_data_source";
import { FirebaseRemoteDtaSourceImpl } from "@/data/datasources/firebase_auth_data_source_impl";
import { FirebaseFirestoreRemoteDataSource } from "@/data/datasources/firebase_firestore_data_source";
import { FirebaseFirestoreRemoteDataSourceImpl } from "@/data/datasources/firebase_firestore_data_source_impl";
import { FirebaseStorageRemoteDataSource } from "@/data/datasources/firebase_storage_data_source";
import { FirebaseStorageRemoteDataSourceImpl } from "@/data/datasources/firebase_storage_data_source_impl";
import { LocalDataSource } from "@/data/datasources/local_data_source";
import { LocalDataSourceImpl } from "@/data/datasources/local_data_source_impl";

/** Start-up registrations of the data sources, lazily built and re-creatable. */
export class DataSourceBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(
      FirebaseAuthRemoteDtaSource,
      () => new FirebaseRemoteDtaSourceImpl(firebaseAuth(), googleSignInClient, appleSignInClient),
      {
        tag: "FirebaseAuthRemoteDtaSource",
        fenix: true,
      },
    );
    Get.lazyPut(
      FirebaseFirestoreRemoteDataSource,
      () => new FirebaseFirestoreRemoteDataSourceImpl(firebaseFirestore()),
      { tag: "FirebaseFirestoreRemoteDataSource", fenix: true },
    );
    Get.lazyPut(
      FirebaseStorageRemoteDataSource,
      () => new FirebaseStorageRemoteDataSourceImpl(firebaseStorage()),
      {
        tag: "FirebaseStorageRemoteDataSource",
        fenix: true,
      },
    );
    // Start-up has opened the box before the first route.
    Get.lazyPut(
      LocalDataSource,
      () => new LocalDataSourceImpl(BoxStore.box<unknown>("notifications")),
      { tag: "LocalDataSource", fenix: true },
    );
  }
}
