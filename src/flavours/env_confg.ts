/** The settings of one build flavour, fixed at start-up. */
export interface EnvironmentConfig {
  readonly appTitle: string;
  /** Secure address prefix under which share links are created. */
  readonly shortLinkDomain: string;
}
