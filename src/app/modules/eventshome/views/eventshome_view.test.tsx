/*
 * Tests the events home as a whole and the geometry of its tab indicator. The indicator tests call
 * the painter directly with offsets and sizes, without rendering. The screen tests put a fake
 * store with one event per list into the registry, render the home and tap its tabs. The store
 * records its queries, which lets a test tell a rebuilt page from a repeated fetch.
 */
import { Get } from "@platform/registry";
import { aUser, FakeAuthState } from "@test/fakes/fake_auth";
import { FakeEventStore } from "@test/fakes/fake_event_store";
import { aFoundDocument, anEventDocument } from "@test/fixtures/events";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Animated, Dimensions, StyleSheet, type TextStyle, type ViewStyle } from "react-native";

import { AppColors } from "@/core/values/app_colors";
import { FirebaseFirestoreRepository } from "@/data/repository/firebase_firestore_repository";
import { EventshomeController } from "@/modules/eventshome/controllers/eventshome_controller";
import { EventshomeView } from "@/modules/eventshome/views/eventshome_view";
import { tabWidthFor } from "@/modules/eventshome/views/widgets/events_tab_bar";
import {
  BubbleTabIndicator,
  TabBarIndicatorSize,
} from "@/modules/eventshome/views/widgets/wendral_home_tab_indicator";
import { SharedeventsController } from "@/modules/sharedevents/controllers/sharedevents_controller";
import { ViewEventsController } from "@/modules/view_events/controllers/view_events_controller";

let store: FakeEventStore;

async function renderHome(): Promise<EventshomeController> {
  const auth = new FakeAuthState(aUser());
  store = new FakeEventStore();
  store.myEvents = [aFoundDocument("m1", anEventDocument({ eventName: "Mine" }))];
  store.sharedEvents = [aFoundDocument("s1", anEventDocument({ eventName: "Theirs" }))];
  // Everything the screen looks up is registered before the render, with the store ahead of the
  // controllers that load from it.
  Get.put(FirebaseFirestoreRepository, store, { tag: "FirebaseFirestoreRepository" });
  Get.lazyPut(ViewEventsController, () => new ViewEventsController({ auth }));
  Get.lazyPut(SharedeventsController, () => new SharedeventsController({ auth }));
  const controller = Get.put(EventshomeController, new EventshomeController());
  render(<EventshomeView />);
  // Runs just the timers already waiting, so a clock that schedules its next tick cannot keep this
  // going forever.
  await act(() => jest.runOnlyPendingTimersAsync());
  return controller;
}

/**
 * Flattening merges a style array into one object, so a test can compare values without knowing
 * how they were combined.
 */
function style(testID: string): ViewStyle & TextStyle {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style as ViewStyle);
}

beforeEach(() => {
  // The clock is pinned so that anything the lists derive from the current time is the same on
  // every run.
  jest.useFakeTimers({ now: new Date("2025-03-01T12:00:00Z") });
  Get.reset();
});
afterEach(() => {
  Get.reset();
  jest.useRealTimers();
});

describe("BubbleTabIndicator", () => {
  it("on a 390-wide screen puts a 178 × 40 bubble in a 180-wide tab", () => {
    const painter = new BubbleTabIndicator({
      indicatorHeight: 40,
      tabBarIndicatorSize: TabBarIndicatorSize.tab,
      insets: { start: 1, top: 0, end: 1, bottom: 0 },
    }).createBoxPainter();
    const width = tabWidthFor(390);

    expect(width).toBe(180);
    // The offset is that of the second tab. The insets take 1 from each side, so left is 180 + 1 =
    // 181 and width 180 - 2 = 178. The offset's y of 7 does not show in the result, whose top is
    // 0.
    expect(painter.paint({ x: width, y: 7 }, { width, height: 40 }, "ltr")).toEqual({
      left: 181,
      top: 0,
      width: 178,
      height: 40,
    });
  });

  it.each([
    ["ltr", 9],
    ["rtl", 12],
  ] as const)("grows by its padding in label mode, resolved for %s text", (direction, left) => {
    // Start is the left side in ltr and the right side in rtl. The left edge is therefore 11 - 2 =
    // 9 in the first case and 11 + 1 = 12 in the second, where the negative end padding pulls it
    // inwards. The width is 100 + 2 - 1 = 101 either way.
    const painter = new BubbleTabIndicator({
      padding: { start: 2, top: 1, end: -1, bottom: 1 },
    }).createBoxPainter();

    expect(painter.paint({ x: 11, y: 0 }, { width: 100, height: 41 }, direction)).toEqual({
      left,
      top: 1,
      width: 101,
      height: 39,
    });
  });
});

describe("EventshomeView", () => {
  it('shows "Events" and "My Events" selected, bold in the text colour, the other grey', async () => {
    await renderHome();

    expect(screen.getByText("Events")).toBeOnTheScreen();
    expect(screen.getByRole("tab", { name: "My Events", selected: true })).toBeOnTheScreen();
    expect(screen.getByRole("tab", { name: "Shared Events", selected: false })).toBeOnTheScreen();
    expect(
      StyleSheet.flatten(screen.getByText("My Events").props.style as TextStyle),
    ).toMatchObject({ fontWeight: "700", color: AppColors.inkColor, fontSize: 12 });
    expect(
      StyleSheet.flatten(screen.getByText("Shared Events").props.style as TextStyle).color,
    ).toBe(AppColors.tabTextColor);
    // The expected width comes from the test window's own size, less the inset of 1 on each side,
    // so it holds for whatever width the environment reports.
    expect(style("eventshome.bubble")).toMatchObject({
      width: tabWidthFor(Dimensions.get("window").width) - 2,
      height: 40,
      left: 1,
      borderRadius: 100,
      backgroundColor: AppColors.tabSelectedColor,
    });
    expect(screen.getByText("Mine")).toBeOnTheScreen();
  });

  it("switches lists and back without fetching again, building the screen anew", async () => {
    const controller = await renderHome();
    // Kept to compare with the page found after returning: a different element shows that the page
    // was mounted anew.
    const myPage = screen.getByTestId("eventshome.page.myevents");

    fireEvent.press(screen.getByRole("tab", { name: "Shared Events" }));
    expect(controller.tabIndex.get()).toBe(1);
    expect(screen.getByText("Theirs")).toBeOnTheScreen();
    expect(screen.queryByText("Mine")).toBeNull();

    fireEvent.press(screen.getByRole("tab", { name: "My Events" }));
    await act(() => jest.runOnlyPendingTimersAsync());

    expect(screen.getByText("Mine")).toBeOnTheScreen();
    expect(screen.getByTestId("eventshome.page.myevents")).not.toBe(myPage);
    // One entry in each record means each list was fetched once, although its page was rebuilt;
    // the loaded events outlive the page.
    expect(store.myQueries).toEqual(["u1"]);
    expect(store.sharedQueries).toEqual(["u1"]);
  });

  it("slides the bubble to the tapped tab in 300 ms on the ease curve", async () => {
    await renderHome();
    // Installed after the first render, so the first recorded call is the one caused by the tap.
    // The spy still calls through, so the animation really starts.
    const timing = jest.spyOn(Animated, "timing");

    fireEvent.press(screen.getByRole("tab", { name: "Shared Events" }));

    const config = timing.mock.calls[0]?.[1];
    expect(config).toMatchObject({ toValue: 1, duration: 300 });
    // Halfway through its time the ease curve has covered about 80 % of the way.
    expect(config?.easing?.(0.5)).toBeCloseTo(0.8, 1);
    // The curve must end at exactly the full distance, or the bubble would stop beside its tab.
    expect(config?.easing?.(1)).toBeCloseTo(1);
    timing.mockRestore();
  });

  it("leaves everything as it is when the selected tab is tapped again", async () => {
    const controller = await renderHome();
    const page = screen.getByTestId("eventshome.page.myevents");

    fireEvent.press(screen.getByRole("tab", { name: "My Events" }));

    // The controller's tabIndex and the tab controller's index are separate values, so both are
    // checked for staying at the first tab.
    expect(controller.tabIndex.get()).toBe(0);
    expect(controller.tabController.index).toBe(0);
    // The very same element is still there, so the tap did not remount the page as a real switch
    // does.
    expect(screen.getByTestId("eventshome.page.myevents")).toBe(page);
  });
});
