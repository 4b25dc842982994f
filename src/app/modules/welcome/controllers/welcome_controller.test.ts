/*
 * Drives the welcome screen and its controller together, from a button press or a direct login
 * call to the user document, the snack bar and the route that follow. Fakes replace the sign-in
 * service, its state and the user store, and navigation is recorded in arrays instead of
 * performed. The overlays object and the registry outlive a single test, so both are emptied
 * before each one.
 */
import { overlays } from "@platform/overlays";
import { Get } from "@platform/registry";
import { SafeAreaProvider } from "@platform/safe_area";
import { aUser, FakeAuthRepository, FakeAuthState } from "@test/fakes/fake_auth";
import { FakeUserStore } from "@test/fakes/fake_user_store";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { createElement } from "react";

import { AppleSignInAvailable } from "@/core/utils/apple_signin_check";
import { SnackBarHost } from "@/core/widget/snack_bar_host";
import { UserModel } from "@/data/models/user";
import { AuthRepository } from "@/data/repository/auth_repository";
import { FirebaseFirestoreRepository } from "@/data/repository/firebase_firestore_repository";
import { WelcomeController } from "@/modules/welcome/controllers/welcome_controller";
import { WelcomeView } from "@/modules/welcome/views/welcome_view";

const ada = new UserModel({
  userId: "u1",
  email: "ada@example.com",
  name: "Ada Lovelace",
  pic: "https://pictures.example/ada.png?width=400",
});
const failure = "Error logging into the account. Please try again later";

/**
 * Each call builds fresh fakes, so what one test stores or makes fail can't leak into the next.
 * With no arguments nobody is signed in and Apple sign-in is not offered.
 */
function openWelcome({ apple = false, signedIn = false } = {}) {
  const state = new FakeAuthState(signedIn ? aUser() : undefined);
  const auth = new FakeAuthRepository(state, ada);
  const users = new FakeUserStore();
  // The fakes are registered before the controller is constructed, and under tags, which are part
  // of how an entry is found.
  Get.put(AuthRepository, auth, { tag: "AuthRepository" });
  Get.put(FirebaseFirestoreRepository, users, { tag: "FirebaseFirestoreRepository" });
  const replaced: string[] = [];
  const opened: [string, unknown][] = [];
  const controller = new WelcomeController({
    auth: state,
    appleSignInAvailable: () => Promise.resolve(new AppleSignInAvailable(apple)),
    toNamed: (name, args) => opened.push([name, args]),
    legalSite: "https://legal.wendral.test",
    replaceRoute: (name) => replaced.push(name),
  });
  // Registered ahead of the render because the view gets no controller through its props.
  Get.put(WelcomeController, controller);
  render(
    createElement(
      SafeAreaProvider,
      null,
      createElement(WelcomeView),
      createElement(SnackBarHost, { overlays }),
    ),
  );
  return { controller, state, auth, users, replaced, opened };
}

beforeEach(() => {
  jest.useFakeTimers();
  Get.reset();
  // Closes snack bars until none is left to close; one still queued from an earlier test would
  // otherwise show up in the next.
  while (overlays.closeSnackBar());
});

async function settle(): Promise<void> {
  // Moving the clock by 0 ms runs the timers already due and lets pending promise callbacks
  // finish, while act applies the resulting state updates before the test goes on.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

describe("WelcomeController", () => {
  it('writes the user document of a first-time user once, and leaves for "/home" through the sign-in state', async () => {
    const welcome = openWelcome();
    await settle();
    // Shows that the later "/home" comes from the sign-in and not from opening the screen.
    expect(welcome.replaced).toEqual([]);

    fireEvent.press(screen.getByRole("button", { name: "Sign In with Google" }));
    await settle();

    // The order matters here: any earlier session is logged out before the new login starts.
    expect(welcome.auth.calls).toEqual(["logOut", "googleLogin"]);
    expect(welcome.users.writes).toEqual([ada.toJson()]);
    expect(welcome.replaced).toEqual(["/home"]);
  });

  it("writes no document for a returning user", async () => {
    const welcome = openWelcome();
    // Stored under the same id as the account that signs in but with another name, so an overwrite
    // would show up in the name as well as in the list of writes.
    welcome.users.users.set("u1", { ...ada.toJson(), name: "Ada as stored" });
    await settle();

    await act(() => welcome.controller.googleLogin());

    expect(welcome.users.writes).toEqual([]);
    expect(welcome.users.users.get("u1")?.name).toBe("Ada as stored");
  });

  it("shows the snack bar once for two failures in a row, and the screen stays", async () => {
    const welcome = openWelcome();
    await settle();
    // Two failures are set up, one for each press of the button below.
    welcome.auth.failNext("googleLogin", new Error("ERROR_ABORTED_BY_USER"));
    welcome.auth.failNext("googleLogin", new Error("ERROR_ABORTED_BY_USER"));

    fireEvent.press(screen.getByRole("button", { name: "Sign In with Google" }));
    await settle();
    expect(screen.getByTestId("snackbar.text")).toHaveTextContent(failure);
    // The first snack bar is closed by hand, so the absence checked below means that the second,
    // identical failure opened none.
    act(() => void overlays.closeSnackBar());
    fireEvent.press(screen.getByRole("button", { name: "Sign In with Google" }));
    await settle();

    expect(screen.queryByTestId("snackbar")).toBeNull();
    expect(welcome.replaced).toEqual([]);
    expect(welcome.state.currentUser()).toBeUndefined();
  });

  it('still leaves for "/home" when the user document cannot be read, after the snack bar', async () => {
    const welcome = openWelcome();
    // Only the document read fails; the login itself succeeds, which is why both an error message
    // and the move to "/home" are expected.
    welcome.users.failReads = true;
    await settle();

    await act(() => welcome.controller.googleLogin());

    expect(welcome.controller.errorMessage).toBe(failure);
    expect(welcome.replaced).toEqual(["/home"]);
  });

  it("shows only the Google button where Sign in with Apple is not offered", async () => {
    openWelcome({ apple: false });
    await settle();

    expect(screen.getByRole("button", { name: "Sign In with Google" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Sign In with Apple" })).toBeNull();
  });

  it("signs in with Apple in the same order where it is offered", async () => {
    const welcome = openWelcome({ apple: true });
    await settle();

    fireEvent.press(screen.getByRole("button", { name: "Sign In with Apple" }));
    await settle();

    expect(welcome.auth.calls).toEqual(["logOut", "appleLogin"]);
    expect(welcome.users.writes).toHaveLength(1);
  });

  it('replaces itself by "/home" at once when someone is already signed in', async () => {
    const welcome = openWelcome({ signedIn: true });
    await settle();

    // One entry, not two: the signed-in user leads to a single replacement, with no button
    // pressed.
    expect(welcome.replaced).toEqual(["/home"]);
  });

  // Each row pairs a link's accessible name with the path that must follow the legal site's
  // address, including its closing slash.
  it.each([
    ["Privacy Policy", "/privacy-policy/"],
    ["Terms and conditions", "/terms-conditions/"],
  ])('opens "%s" in the in-app web page at the legal site', async (name, path) => {
    const welcome = openWelcome();
    await settle();

    fireEvent.press(screen.getByRole("link", { name }));

    expect(welcome.opened).toEqual([["/eventwebview", `https://legal.wendral.test${path}`]]);
  });
});
