/*
 * Renders the whole home with real controllers over fake repositories and one fake sign-in state,
 * then checks the tabs, the add button, the bottom bar and the reaction to a sign-out. The
 * renderHome helper registers everything the screens look up before it mounts them, and returns
 * the recorded route names along with the sign-in state. Tests press elements by role and then
 * look at which page is mounted and how its tab is drawn.
 */
import { overlays } from "@platform/overlays";
import { Get } from "@platform/registry";
import { SafeAreaProvider } from "@platform/safe_area";
import { aUser, FakeAuthRepository, FakeAuthState } from "@test/fakes/fake_auth";
import { FakeEventStore } from "@test/fakes/fake_event_store";
import { FakeNotificationRepository } from "@test/fakes/fake_notification_repository";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet, type TextStyle } from "react-native";

import { AppColors } from "@/core/values/app_colors";
import { UserModel } from "@/data/models/user";
import { AuthRepository } from "@/data/repository/auth_repository";
import { FirebaseFirestoreRepository } from "@/data/repository/firebase_firestore_repository";
import { NotificationRepository } from "@/data/repository/notification_repository";
import { EventshomeController } from "@/modules/eventshome/controllers/eventshome_controller";
import { HomeController } from "@/modules/home/controllers/home_controller";
import { HomeView } from "@/modules/home/views/home_view";
import { SettingsController } from "@/modules/settings/controllers/settings_controller";
import { SharedeventsController } from "@/modules/sharedevents/controllers/sharedevents_controller";
import { ViewEventsController } from "@/modules/view_events/controllers/view_events_controller";

/**
 * Fixed insets make the layout predictable; the bottom value of 34 is what the bar's height is
 * checked against.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 34 },
};

function renderHome() {
  // Shared by the home and settings controllers, so it shows which routes were asked for and in
  // what order, but not which function was used.
  const opened: string[] = [];
  // The same state object goes to the auth repository, the settings controller and both list
  // controllers, so one report reaches whichever of them listen to it.
  const state = new FakeAuthState(aUser());
  Get.put(NotificationRepository, new FakeNotificationRepository(), {
    tag: "NotificationRepository",
  });
  // HomeController reads the notification repository as it is built, so that one has to be
  // registered first; the repositories are put in place ahead of the controllers throughout this
  // helper.
  Get.put(
    AuthRepository,
    new FakeAuthRepository(
      state,
      new UserModel({ userId: "u1", email: "ada@example.com", name: "Ada", pic: "default" }),
    ),
    { tag: "AuthRepository" },
  );
  Get.put(
    HomeController,
    new HomeController({
      lifecycle: { subscribe: () => () => undefined },
      prefs: () => ({ getString: () => undefined, setString: () => Promise.resolve(true) }),
      toNamed: (name) => opened.push(name),
    }),
  );
  Get.put(
    SettingsController,
    new SettingsController({
      auth: state,
      dialogs: overlays,
      toNamed: (name) => opened.push(name),
      legalSite: "https://legal.wendral.test",
      clearAndGo: (name) => opened.push(name),
    }),
  );
  Get.put(FirebaseFirestoreRepository, new FakeEventStore(), {
    tag: "FirebaseFirestoreRepository",
  });
  Get.put(EventshomeController, new EventshomeController());
  Get.put(ViewEventsController, new ViewEventsController({ auth: state }));
  Get.put(SharedeventsController, new SharedeventsController({ auth: state }));
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <HomeView />
    </SafeAreaProvider>,
  );
  return { opened, state };
}

/**
 * Flattening merges a style array into one object, with later entries winning, so the colour read
 * is the one in effect.
 */
function colourOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style as TextStyle).color;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Controllers and repositories from the previous test would otherwise stay registered, with
  // their tab index and sign-in state.
  Get.reset();
});

describe("HomeView", () => {
  it('opens on "Events", with only the events page shown and its tab selected', () => {
    renderHome();

    expect(screen.getByTestId("home.page.events")).toBeVisible();
    // Hidden elements are included in the search, so null means the settings page is not mounted
    // at all rather than just out of sight.
    expect(screen.queryByTestId("home.page.settings", { includeHiddenElements: true })).toBeNull();
    expect(screen.getByRole("tab", { name: "Events", selected: true })).toBeTruthy();
    expect(colourOf("home.tab.events.title")).toBe(AppColors.accentColor);
    expect(screen.getByTestId("home.tab.events.icon.selected")).toBeTruthy();
    expect(colourOf("home.tab.settings.title")).toBe("#C4C4C4FF");
  });

  it('colours "Settings" #FF632BBF with its selected icon once tapped, and goes back on "Events"', () => {
    renderHome();

    fireEvent.press(screen.getByRole("tab", { name: "Settings" }));

    expect(screen.getByTestId("home.page.settings")).toBeVisible();
    // The hidden events page is not kept: its cards' clocks stop with it.
    expect(screen.queryByTestId("home.page.events", { includeHiddenElements: true })).toBeNull();
    // This id sits on the events view itself, so its absence shows that the content went away
    // together with the page around it.
    expect(screen.queryByTestId("eventshome", { includeHiddenElements: true })).toBeNull();
    expect(colourOf("home.tab.settings.title")).toBe(AppColors.accentColor);
    expect(screen.getByTestId("home.tab.settings.icon.selected")).toBeTruthy();
    expect(screen.getByTestId("home.tab.events.icon.plain")).toBeTruthy();

    // Going back mounts the events page anew, and the settings icon must return to its plain form.
    fireEvent.press(screen.getByRole("tab", { name: "Events" }));
    expect(screen.getByTestId("home.page.events")).toBeVisible();
    expect(screen.getByTestId("home.tab.settings.icon.plain")).toBeTruthy();
  });

  it("leads to the welcome screen when signed out elsewhere while the events tab shows", async () => {
    const { opened, state } = renderHome();
    // Lets the start-up work of the controllers settle before the sign-out is reported.
    await act(() => jest.advanceTimersByTimeAsync(0));

    act(() => state.report(undefined));

    expect(screen.getByTestId("home.page.events")).toBeVisible();
    // HomeController opens just the event detail and the editor, so this route comes from the
    // settings controller, which reacts although its page is not showing. The events page stays
    // visible because the navigation is recorded, not carried out.
    expect(opened).toEqual(["/welcome"]);
  });

  it('opens "/create-event" from the add button', () => {
    const { opened } = renderHome();

    fireEvent.press(screen.getByRole("button", { name: "Add event" }));

    expect(opened).toEqual(["/create-event"]);
  });

  it("keeps the bottom inset free inside the bar, 60 high above it", () => {
    renderHome();

    const bar = StyleSheet.flatten(screen.getByTestId("home.bottomBar").props.style as object);
    // The height is the 60 of the bar plus the bottom inset: 60 + 34 = 94. The same 34 is repeated
    // as padding, which keeps the tabs out of the inset.
    expect(bar).toMatchObject({
      height: 94,
      paddingBottom: 34,
      borderTopLeftRadius: 30,
      borderTopRightRadius: 30,
    });
  });

  it("greets the signed-in user on the settings page after the first frame", async () => {
    renderHome();
    // The greeting depends on work that finishes after mounting, so timers and promises are run
    // before switching to the settings page.
    await act(() => jest.advanceTimersByTimeAsync(0));
    fireEvent.press(screen.getByRole("tab", { name: "Settings" }));

    // The model given to the fake repository holds just the first name, so the greeting cannot
    // come from that field alone.
    expect(screen.getByTestId("settings.greeting")).toHaveTextContent("Hey, Ada Lovelace");
  });
});
