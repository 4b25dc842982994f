/** A screen's loading state; each member's value is its text form, as logs and errors show it. */
export enum PageState {
  DEFAULT = "PageState.DEFAULT",
  LOADING = "PageState.LOADING",
}
