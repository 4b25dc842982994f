/** A screen's loading state. */
export enum PageState {
  DEFAULT = "DEFAULT",
  LOADING = "LOADING",
}
