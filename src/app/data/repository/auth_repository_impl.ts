import type { FirebaseAuthRemoteDtaSource } from "@/data/datasources/firebase_auth_data_source";
import type { UserModel } from "@/data/models/user";
import { AuthRepository } from "@/data/repository/auth_repository";

/** Forwards to the authentication data source it is given. */
export class AuthRepositoryImpl extends AuthRepository {
  constructor(private readonly _source: FirebaseAuthRemoteDtaSource) {
    super();
  }

  googleLogin(): Promise<UserModel> {
    return this._source.googleSignIn();
  }

  appleLogin(): Promise<UserModel> {
    return this._source.appleSignIn();
  }

  logOut(): Promise<void> {
    return this._source.signOut();
  }

  deleteUser(): Promise<void> {
    return this._source.deleteUser();
  }
}
