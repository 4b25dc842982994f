import type { UserModel } from "@/data/models/user";

/** Sign-in, sign-out and account deletion, as the screens use them. */
export abstract class AuthRepository {
  abstract googleLogin(): Promise<UserModel>;
  abstract appleLogin(): Promise<UserModel>;
  abstract logOut(): Promise<void>;
  abstract deleteUser(): Promise<void>;
}
