/** Build flavours; this build has one. */
export enum Environment {
  production = "production",
}
