/** Build flavours; this build has one. Each member's value is its text form. */
export enum Environment {
  production = "Environment.production",
}
