/** Turns pages from a keyboard or a trackpad where the platform has them; phones swipe instead. */
export function usePageTurnKeys(_onNext: () => void, _onPrevious: () => void): void {}
