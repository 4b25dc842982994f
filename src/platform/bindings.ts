/** Registrations made when a route is entered, before its screen is built. */
export interface Bindings {
  dependencies(): void;
}
