import type { ReactElement } from "react";

import { AppColors } from "@/core/values/app_colors";
import { _TextType, WendralTextWidget } from "@/core/widget/wendral_text_widget";
import { CountUpTimerPage } from "@/modules/view_events/views/widgets/count_up_timer_widget";
import {
  countdownStyles,
  CountdownTimer,
  drawLargeCountdown,
} from "@/modules/view_events/views/widgets/countdown_timer_widget";

const eventOver = (
  <WendralTextWidget
    text="Event over"
    type={_TextType.h4}
    style={{ color: AppColors.accentColor, fontWeight: "700", lineHeight: 21 * 1.1, margin: 8 }}
    testID="detail.clock.over"
  />
);
const drawDetailCountdown = drawLargeCountdown(eventOver, "detail.clock");

export interface DetailTimeBoxProps {
  /** The event's instant. */
  instant: Date;
  /** Whether the instant had passed when the screen was built. */
  completed: boolean;
}

/** The large clock of the detail screen: time since a past event, or time left until it. */
export function DetailTimeBox({ instant, completed }: DetailTimeBoxProps): ReactElement {
  if (completed) {
    return <CountUpTimerPage eventTime={instant} variant="large" testID="detail.clock" />;
  }
  return (
    <CountdownTimer
      endTime={instant.getTime()}
      draw={drawDetailCountdown}
      style={countdownStyles.largeRow}
      testID="detail.clock"
    />
  );
}
