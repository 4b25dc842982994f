/*
 * Checks the settings controller without any view, with fakes for the sign-in state and the
 * repository and with lists that record navigation. Most redirects here are triggered through the
 * sign-in state: the test changes it or calls an operation, the controller's subscription hears of
 * it, and the welcome route lands in a list. Failures are checked by the message shown and by that
 * list staying empty.
 */
import { Overlays } from "@platform/overlays";
import { Get } from "@platform/registry";
import { aUser, FakeAuthRepository, FakeAuthState } from "@test/fakes/fake_auth";

import { UserModel } from "@/data/models/user";
import { AuthRepository } from "@/data/repository/auth_repository";
import { SettingsController } from "@/modules/settings/controllers/settings_controller";

const ada = new UserModel({ userId: "u1", email: "ada@example.com", name: "Ada", pic: "default" });

function openSettings(state = new FakeAuthState(aUser())) {
  const auth = new FakeAuthRepository(state, ada);
  // Must come before the controller is built: a field initialiser looks the repository up by this
  // tag at construction.
  Get.put(AuthRepository, auth, { tag: "AuthRepository" });
  const dialogs = new Overlays();
  // Two lists keep the two kinds of navigation apart: routes that clear the stack go here, routes
  // opened on top go into the other with their arguments.
  const welcomed: string[] = [];
  const opened: [string, unknown][] = [];
  const controller = new SettingsController({
    auth: state,
    dialogs,
    toNamed: (name, args) => opened.push([name, args]),
    legalSite: "https://legal.wendral.test/",
    clearAndGo: (name) => welcomed.push(name),
  });
  // Called by hand, as no view is there to do it. The subscription starts here, so a state that
  // reports on subscribing has already been handled when this helper returns.
  controller.onReady();
  return { controller, state, auth, dialogs, welcomed, opened };
}

// Empties the registry, so that no test finds the repository of the one before.
beforeEach(() => {
  jest.useFakeTimers();
  Get.reset();
});

describe("SettingsController", () => {
  it.each([
    ["their display name", "Grace Hopper", "Grace Hopper"],
    ['"User" without one', null, "User"],
  ])("greets the signed-in user with %s", (_, displayName, greeted) => {
    // A null name falls back to "User" through ??, which would let an empty name stand.
    const settings = openSettings(new FakeAuthState(aUser({ displayName })));

    expect(settings.controller.userName.get()).toBe(greeted);
    expect(settings.welcomed).toEqual([]);
  });

  it("greets nobody before the sign-in state is first reported", () => {
    const state = new FakeAuthState(aUser());
    // Subscribing now brings no report, which must not be taken for "nobody is signed in": the
    // name stays empty and no redirect happens.
    state.reportsOnSubscribe = false;

    const settings = openSettings(state);

    expect(settings.controller.userName.get()).toBe("");
    expect(settings.welcomed).toEqual([]);
  });

  it("goes to the welcome screen when nobody is signed in at the first report", () => {
    const settings = openSettings(new FakeAuthState(undefined));

    // The user box starts undefined, so setting it to undefined triggers no reaction; the
    // controller handles this first report itself. The single entry shows that it redirects once.
    expect(settings.welcomed).toEqual(["/welcome"]);
  });

  it("goes to the welcome screen when the user is signed out elsewhere", () => {
    const settings = openSettings();

    // This is a later report, and the box changes from a user to undefined, so here the reaction
    // alone redirects.
    settings.state.report(undefined);

    expect(settings.welcomed).toEqual(["/welcome"]);
  });

  it("logs out, which leads to the welcome screen", async () => {
    const settings = openSettings();

    await settings.controller.logOut();

    expect(settings.auth.calls).toEqual(["logOut"]);
    // logOut() does not navigate itself; the redirect follows from the sign-in state reporting
    // nobody.
    expect(settings.welcomed).toEqual(["/welcome"]);
  });

  it('shows "Error logging out" and stays signed in when the log-out fails', async () => {
    const settings = openSettings();
    // The controller catches the rejection, so the await below does not throw. With no change of
    // the sign-in state there is no redirect either.
    settings.auth.failNext("logOut", new Error("offline"));

    await settings.controller.logOut();

    expect(settings.controller.errorMessage).toBe("Error logging out");
    expect(settings.welcomed).toEqual([]);
  });

  it('asks first and deletes the account on "Yes"', async () => {
    const settings = openSettings();

    // Not awaited yet: the promise stays pending until the dialog is answered, so awaiting it here
    // would block the test.
    const deleting = settings.controller.deleteAccount();
    expect(settings.dialogs.dialog).toMatchObject({
      kind: "confirmation",
      title: "Delete Account?",
      text: "Are you sure, you want to delete your account?",
    });
    // Resolves the question with true; the deletion starts after that, which is why the promise is
    // awaited before the checks.
    settings.dialogs.closeDialog(true);
    await deleting;

    expect(settings.dialogs.dialog).toBeUndefined();
    expect(settings.auth.calls).toEqual(["deleteUser"]);
    expect(settings.welcomed).toEqual(["/welcome"]);
  });

  it('keeps the account on "Cancel" or a tap outside the dialog', async () => {
    const settings = openSettings();

    const cancelled = settings.controller.deleteAccount();
    // An answer of false ends deleteAccount() before the repository is touched, hence the empty
    // list of calls.
    settings.dialogs.closeDialog(false);
    await cancelled;

    expect(settings.auth.calls).toEqual([]);
    expect(settings.welcomed).toEqual([]);
  });

  it("asks to sign in again when the deletion fails, and stays", async () => {
    const settings = openSettings();
    settings.auth.failNext("deleteUser", new Error("auth/requires-recent-login"));

    // Calls the deletion step directly, past the question. The message does not depend on the
    // error: whatever the repository throws leads to the same text.
    await settings.controller.deleteFirebaseAccount();

    expect(settings.controller.errorMessage).toBe(
      "This operation is sensitive and requires recent authentication. Log in again before retrying this request.",
    );
    expect(settings.welcomed).toEqual([]);
  });

  it.each([
    ["redirectToPrivacyPolicy", "https://legal.wendral.test/privacy-policy/"],
    ["redirectToTAndC", "https://legal.wendral.test/terms-conditions/"],
  ] as const)("%s opens the page's address as a text in the web page", (operation, address) => {
    const settings = openSettings();

    // The "as const" above keeps the two names as literal types, so they can index the
    // controller's methods.
    settings.controller[operation]();

    expect(settings.opened).toEqual([["/eventwebview", address]]);
  });

  it("stops following the sign-in state when it is closed", () => {
    const settings = openSettings();

    // Ends both the subscription and the reaction, so the report that follows reaches nobody and
    // the welcome list stays empty.
    settings.controller.onClose();
    settings.state.report(undefined);

    expect(settings.state.subscribers).toBe(0);
    expect(settings.welcomed).toEqual([]);
  });
});
