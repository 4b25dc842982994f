/*
 * Checks that both members give their own string value through String() and through a template
 * literal.
 */
import { PageState } from "@/core/model/page_state";

describe("PageState", () => {
  it.each([
    [PageState.DEFAULT, "PageState.DEFAULT"],
    [PageState.LOADING, "PageState.LOADING"],
  ])("reads as its text form in logs and error texts", (state, text) => {
    expect(String(state)).toBe(text);
    expect(`state ${state}`).toBe(`state ${text}`);
  });
});
