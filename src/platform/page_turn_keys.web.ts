import { useEffect, useRef } from "react";

// A trackpad's sideways swipe arrives as a burst of wheel events: one burst turns one page.
const wheelThreshold = 40;
const burstGap = 250;

/** The arrow keys and a trackpad's sideways swipe turn the pages while the caller is shown. */
export function usePageTurnKeys(onNext: () => void, onPrevious: () => void): void {
  const handlers = useRef({ onNext, onPrevious });
  useEffect(() => {
    handlers.current = { onNext, onPrevious };
  }, [onNext, onPrevious]);

  useEffect(() => {
    let travelled = 0;
    let turned = false;
    let burstEnd: ReturnType<typeof setTimeout> | undefined;
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.key === "ArrowRight") handlers.current.onNext();
      else if (event.key === "ArrowLeft") handlers.current.onPrevious();
    };
    const onWheel = (event: WheelEvent): void => {
      if (Math.abs(event.deltaX) <= Math.abs(event.deltaY)) return;
      clearTimeout(burstEnd);
      burstEnd = setTimeout(() => {
        travelled = 0;
        turned = false;
      }, burstGap);
      if (turned) return;
      travelled += event.deltaX;
      if (Math.abs(travelled) < wheelThreshold) return;
      turned = true;
      if (travelled > 0) handlers.current.onNext();
      else handlers.current.onPrevious();
    };
    window.addEventListener("keydown", onKeyDown);
    window.addEventListener("wheel", onWheel, { passive: true });
    return () => {
      clearTimeout(burstEnd);
      window.removeEventListener("keydown", onKeyDown);
      window.removeEventListener("wheel", onWheel);
    };
  }, []);
}
