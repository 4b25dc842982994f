/*
 * Tests the account chooser together with a real LocalSignIn: each test opens a request, acts on
 * the screen as a user would, and awaits the promise that the request returned. A picked or typed
 * account resolves that promise with the account, while dismissal or replacement resolves it with
 * null.
 */
import type { LocalAccount } from "@platform/local_sign_in";
import { LocalSignIn, localTestAccounts } from "@platform/local_sign_in";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Modal } from "react-native";

import { LocalSignInChooserHost } from "@/core/widget/local_sign_in_chooser";

/**
 * Starts a sign-in and returns its pending answer without awaiting it, since the answer comes only
 * after the test has pressed something.
 */
function openChooser(chooser: LocalSignIn): Promise<LocalAccount | null> {
  // TypeScript cannot tell that act runs its callback at once, so the variable needs a first
  // value; choose replaces it before the return.
  let answer: Promise<LocalAccount | null> = Promise.resolve(null);
  act(() => {
    answer = chooser.choose("Google");
  });
  return answer;
}

describe("LocalSignInChooserHost", () => {
  let chooser: LocalSignIn;

  // A fresh chooser for each test keeps a request left open by one from showing up in the next.
  beforeEach(() => {
    chooser = new LocalSignIn();
    render(<LocalSignInChooserHost chooser={chooser} />);
  });

  it("shows nothing until a sign-in asks for an account", () => {
    expect(screen.queryByTestId("localSignIn")).toBeNull();
  });

  it("answers with the test account picked, then closes", async () => {
    const answer = openChooser(chooser);
    expect(screen.getByText("Choose a Google account")).toBeTruthy();

    fireEvent.press(screen.getByText("Grace Hopper"));

    await expect(answer).resolves.toEqual(localTestAccounts[1]);
    expect(screen.queryByTestId("localSignIn")).toBeNull();
  });

  it("offers an account without display name under its e-mail address", async () => {
    const answer = openChooser(chooser);

    // Without a name the row shows the address once, as its main text, so this query finds a
    // single match.
    fireEvent.press(screen.getByText("guest@example.com"));

    await expect(answer).resolves.toEqual({ sub: "local-guest", email: "guest@example.com" });
  });

  it("answers with another account typed in, trimmed and keyed by its address", async () => {
    const answer = openChooser(chooser);
    fireEvent.press(screen.getByText("Use another account"));

    fireEvent.changeText(screen.getByTestId("localSignIn.email"), "  Eve@Example.com ");
    fireEvent.changeText(screen.getByTestId("localSignIn.name"), " Eve ");
    fireEvent.press(screen.getByText("Continue"));

    await expect(answer).resolves.toEqual({
      sub: "local-eve@example.com",
      email: "eve@example.com",
      name: "Eve",
    });
  });

  it("leaves the name out of another account typed in without one", async () => {
    const answer = openChooser(chooser);
    fireEvent.press(screen.getByText("Use another account"));

    fireEvent.changeText(screen.getByTestId("localSignIn.email"), "nameless@example.com");
    fireEvent.press(screen.getByText("Continue"));

    // toEqual treats a name that is undefined like one that is absent.
    await expect(answer).resolves.toEqual({
      sub: "local-nameless@example.com",
      email: "nameless@example.com",
    });
  });

  it("does not continue with a text that is no e-mail address", () => {
    // This request is still open when the test ends, so its promise is deliberately not awaited.
    void openChooser(chooser);
    fireEvent.press(screen.getByText("Use another account"));

    fireEvent.changeText(screen.getByTestId("localSignIn.email"), "eve");
    fireEvent.press(screen.getByText("Continue"));

    expect(screen.getByTestId("localSignIn")).toBeTruthy();
  });

  it("answers nothing when dismissed by a tap outside", async () => {
    const answer = openChooser(chooser);

    fireEvent.press(screen.getByTestId("localSignIn.backdrop"));

    await expect(answer).resolves.toBeNull();
    expect(screen.queryByTestId("localSignIn")).toBeNull();
  });

  it("answers nothing when closed by a back step", async () => {
    const answer = openChooser(chooser);

    // Modal reports a back step through onRequestClose, which has no element to press, so the
    // event is fired on the Modal itself.
    fireEvent(screen.UNSAFE_getByType(Modal), "requestClose");

    await expect(answer).resolves.toBeNull();
  });

  it("answers nothing to a sign-in that another one replaced", async () => {
    const first = openChooser(chooser);
    // The second request settles the first with null, so the earlier caller is not left waiting;
    // the press below answers the second alone.
    const second = openChooser(chooser);

    fireEvent.press(screen.getByText("Ada Lovelace"));

    await expect(first).resolves.toBeNull();
    await expect(second).resolves.toEqual(localTestAccounts[0]);
  });
});
