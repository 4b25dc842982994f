import { navigator } from "@platform/navigator";
import { memo, type ReactElement } from "react";
import { Image, StyleSheet, Text, View } from "react-native";

import { AppColors, argb } from "@/core/values/app_colors";
import { AppImages } from "@/core/values/app_images";
import { appTheme } from "@/core/values/app_theme";
import { ElevatedContainer } from "@/core/widget/elevated_container";
import { EventImageWidget } from "@/core/widget/event_image_widget";
import { Ripple } from "@/core/widget/ripple";
import { _TextType, WendralTextWidget } from "@/core/widget/wendral_text_widget";
import type { EventModel } from "@/data/models/event";
import { CountUpTimerPage } from "@/modules/view_events/views/widgets/count_up_timer_widget";
import {
  countdownStyles,
  CountdownTimer,
  drawCompactCountdown,
} from "@/modules/view_events/views/widgets/countdown_timer_widget";
import { cardDateText, eventInstant } from "@/modules/view_events/views/widgets/event_date_text";
import { Routes } from "@/routes/app_routes";

export interface EventCardWidgetProps {
  event: EventModel;
  /** Opens the event; the default goes to "/eventdetail" with the record. */
  onOpen?: (event: EventModel) => void;
  /** A new value builds the card again, so past or future is decided afresh; the list passes one per build. */
  build?: object;
  testID?: string;
}

function _onTap(event: EventModel): void {
  void navigator.toNamed(Routes.EVENT_DETAIL, event);
}

/** The countdown's end handler on a card: the card just shows "Event over". */
function onEnd(): void {}

const drawCountdown = drawCompactCountdown();

/**
 * One event on a list: its picture under a shade, "Time since" or "Time until", the name, the date
 * and the live clock; one tap target. Past or future is decided each time the card is built.
 */
export const EventCardWidget = memo(function EventCardWidget({
  event,
  onOpen = _onTap,
  testID = "events.card",
}: EventCardWidgetProps): ReactElement {
  return (
    <ElevatedContainer borderRadius={15} testID={testID}>
      <Ripple onTap={() => onOpen(event)} style={styles.ratio}>
        {event.eventImage === "" ? (
          <Image
            source={AppImages.eventThumb}
            style={styles.fill}
            resizeMode="cover"
            testID={`${testID}.defaultpicture`}
          />
        ) : (
          <View style={styles.fill}>
            <EventImageWidget imageUrl={event.eventImage} testID={`${testID}.picture`} />
          </View>
        )}
        <View style={styles.shade} />
        {_getDetailsView(event)}
      </Ripple>
    </ElevatedContainer>
  );
});

function _getDetailsView(event: EventModel): ReactElement {
  const instant = eventInstant(event.eventDate);
  const past = instant !== undefined && instant.getTime() < Date.now();
  return (
    <View style={styles.details}>
      <View style={styles.half}>
        <WendralTextWidget
          text={past ? "Time since" : "Time until"}
          type={_TextType.caption}
          style={styles.heading}
        />
        <View style={styles.gap11} />
        <WendralTextWidget text={event.eventName} type={_TextType.h4} style={styles.name} />
        <View style={styles.gap4} />
        <Text style={styles.date} numberOfLines={2} ellipsizeMode="tail">
          {instant === undefined ? "" : cardDateText(instant)}
        </Text>
      </View>
      <View style={styles.half}>
        {instant === undefined ? null : past ? (
          <CountUpTimerPage eventTime={instant} variant="compact" />
        ) : (
          <CountdownTimer
            endTime={instant.getTime()}
            onEnd={onEnd}
            draw={drawCountdown}
            style={countdownStyles.compactRow}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ratio: { aspectRatio: 1.4 },
  fill: { ...StyleSheet.absoluteFill, width: "100%", height: "100%" },
  // Black at 54 % opacity: alpha round(255 × 0.54) = 0x8A.
  shade: { ...StyleSheet.absoluteFill, backgroundColor: argb(0x8a000000) },
  details: { flex: 1, margin: 12 },
  half: { flex: 1, justifyContent: "center", alignItems: "flex-start" },
  heading: { color: AppColors.white, fontWeight: "700" },
  name: { color: AppColors.white, fontWeight: "700" },
  date: {
    fontFamily: appTheme.fontFamily,
    fontSize: 14,
    fontWeight: "500",
    color: AppColors.white,
  },
  gap11: { height: 11 },
  gap4: { height: 4 },
});
