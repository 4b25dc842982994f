/*
 * Covers the intro on two levels. The view tests render the real view with a controller whose
 * route function records names; the PagerMotion tests drive the pager's arithmetic directly,
 * without rendering. Both rely on the fake timers and the emptied registry set up before each
 * test.
 */
import { Get } from "@platform/registry";
import { SafeAreaProvider } from "@platform/safe_area";
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { IntroController } from "@/modules/intro/controllers/intro_controller";
import { IntroView } from "@/modules/intro/views/intro_view";
import { PagerMotion } from "@/modules/intro/views/widgets/slide_pager";

/**
 * No native layout runs in the test renderer, so this event is sent by hand to give the pager its
 * width, which is 0 until then.
 */
const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } };

function openIntro() {
  const replaced: string[] = [];
  // Registered before the render, so that the view takes this very instance and the tests can
  // drive it.
  const controller = new IntroController((name) => replaced.push(name));
  Get.put(IntroController, controller);
  render(
    <SafeAreaProvider>
      <IntroView />
    </SafeAreaProvider>,
  );
  fireEvent(screen.getByTestId("intro.pager"), "layout", layout);
  return { controller, replaced };
}

beforeEach(() => {
  // Keeps the pager's and the dots' 300 ms animations off the real clock.
  jest.useFakeTimers();
  Get.reset();
});

describe("IntroView", () => {
  it("fills the three slides in order on init", () => {
    const { controller } = openIntro();

    expect(controller.sliderItems.map(({ title, image }) => [title, image])).toEqual([
      ["Wendral", "assets/logo/onboarding_slider_1.webp"],
      ["Countdown", "assets/logo/onboarding_slider_2.webp"],
      ["Celebrate", "assets/logo/onboarding_slider_3.webp"],
    ]);
  });

  it("shows the first slide with its two-line text, the first dot purple and no button", () => {
    openIntro();

    expect(screen.getByText("Wendral")).toBeTruthy();
    expect(
      screen.getByText(
        "Welcome to the wendral.\nYou can add a wendral for anything which is going to happen, Now you will have all the time in the world",
      ),
    ).toBeTruthy();
    expect(screen.getByTestId("intro.dot.0.selected")).toBeTruthy();
    // The last page is built from the start, its button included. The role query misses it because
    // the pager sets aria-hidden on pages other than the selected one.
    expect(screen.queryByRole("button", { name: "Let's Get Started" })).toBeNull();
  });

  it('offers "Let\'s Get Started" on the last slide only', () => {
    const { controller } = openIntro();

    // Sets the index on the controller without a swipe: this updates the dots and the hidden
    // pages, while the pager's own offset stays on the first slide.
    act(() => controller.onSelectedIndexChanged(2));
    expect(screen.getByRole("button", { name: "Let's Get Started" })).toBeTruthy();
    expect(screen.getByTestId("intro.dot.2.selected")).toBeTruthy();

    act(() => controller.onSelectedIndexChanged(1));
    expect(screen.queryByRole("button", { name: "Let's Get Started" })).toBeNull();
  });

  it('replaces the slides by "/welcome" from "Let\'s Get Started"', () => {
    const { controller, replaced } = openIntro();
    act(() => controller.onSelectedIndexChanged(2));

    fireEvent.press(screen.getByRole("button", { name: "Let's Get Started" }));

    expect(replaced).toEqual(["/welcome"]);
  });
});

describe("PagerMotion", () => {
  // Three pages, starting on the first. The width of 400 puts the quarter that turns a page at
  // 100.
  function pager() {
    const reported: number[] = [];
    const motion = new PagerMotion(3, 0);
    motion.follow(3, (index) => reported.push(index));
    motion.resize(400);
    return { motion, reported };
  }

  it("turns one page per swipe of a quarter width or a flick, never past either end", () => {
    const { motion, reported } = pager();

    // From page 0 a pull to the right is clamped to 0 and reports nothing. Then -101 passes the
    // quarter and gives 1, the flick of -0.8 passes -0.5 and gives 2, -150 is clamped to 2 in
    // silence, and 150 goes back to 1.
    motion.release(150, 0);
    motion.release(-101, 0);
    motion.release(-10, -0.8);
    motion.release(-150, 0);
    motion.release(150, 0);

    expect(reported).toEqual([1, 2, 1]);
  });

  it("springs back from a short, slow swipe, reporting nothing", () => {
    const { motion, reported } = pager();

    motion.drag(-90);
    // 90 is short of the quarter of 100 and 0.2 is below the flick speed of 0.5, so the page
    // settles on index 0 again, which is no change to report.
    motion.release(-90, -0.2);

    expect(reported).toEqual([]);
  });

  it("turns with the keys' next and previous, within the pages", () => {
    const { motion, reported } = pager();

    // Clamped at page 0, so silent, like the third next() on page 2.
    motion.previous();
    motion.next();
    motion.next();
    motion.next();

    expect(reported).toEqual([1, 2]);
  });
});
