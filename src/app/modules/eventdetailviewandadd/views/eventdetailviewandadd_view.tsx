/*
 * Shows a shared event in brief and offers to add it to the user's own. The outer view sets up the
 * app bar and passes the controller to an observing body, which draws either a failure notice or
 * the event. The event's instant is worked out once and drives the countdown, the date and the add
 * button together. The countdown text has an observer of its own, so a tick does not redraw the
 * rest of the page.
 */
import { navigator } from "@platform/navigator";
import { useController } from "@platform/use_controller";
import { format } from "date-fns/format";
import { observer } from "mobx-react-lite";
import type { ReactElement, ReactNode } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { BaseView } from "@/core/base/base_view";
import { AppColors, argb } from "@/core/values/app_colors";
import { boldTitleWhiteStyle } from "@/core/values/text_styles";
import { CustomAppBar } from "@/core/widget/custom_app_bar";
import { EventImageWidget } from "@/core/widget/event_image_widget";
import { eventInstantOf } from "@/modules/eventdetail/controllers/eventdetail_controller";
import { EventdetailviewandaddController } from "@/modules/eventdetailviewandadd/controllers/eventdetailviewandadd_controller";
import type { RemainingTime } from "@/modules/view_events/views/widgets/clock_time";
import {
  CountdownTimer,
  type LiveRemainingTime,
} from "@/modules/view_events/views/widgets/countdown_timer_widget";

const indigo = argb(0xff3f51b5);
const black = argb(0xff000000);
const labelGrey = argb(0xff9e9e9e);

/** A local date and time as "yyyy-MM-dd – hh:mm:aa", e.g. "2024-05-03 – 07:30:PM". */
export function getFormattedDate(date: Date): string {
  // hh is the 12-hour clock and aa the AM or PM marker, so five past midnight gives "12:05:AM".
  // The result follows the device's time zone, and format throws on an invalid date.
  return format(date, "yyyy-MM-dd – hh:mm:aa");
}

/** The time left in one line, e.g. "1 Days 0 Hours 0 Mins 5 Sec"; absent units are left out. */
export function countdownLineOf(time: RemainingTime): string {
  // The test is for undefined rather than for zero: zero hours after a day must still be written,
  // giving "1 Days 0 Hours".
  const days = time.days === undefined ? "" : `${time.days} Days `;
  const hours = time.hours === undefined ? "" : `${time.hours} Hours `;
  const minutes = time.minutes === undefined ? "" : `${time.minutes} Mins `;
  // Each earlier part brings its own trailing space, so leaving one out leaves no gap. Seconds are
  // written unconditionally, so the line is never empty.
  return `${days}${hours}${minutes}${time.seconds} Sec`;
}

/** A shared event in brief: picture, countdown, name, description, date and "Add to Shared Events". */
export const EventdetailviewandaddView = observer(
  function EventdetailviewandaddView(): ReactElement {
    // The controller's boxes are not read here but in PreviewBody, so a finished load redraws the
    // body without this component having to subscribe.
    const controller = useController(EventdetailviewandaddController);
    return (
      <BaseView
        controller={controller}
        testID="preview"
        appBar={<CustomAppBar title="" onBack={() => navigator.back()} />}
        body={<PreviewBody controller={controller} />}
      />
    );
  },
);

const PreviewBody = observer(function PreviewBody({
  controller,
}: {
  controller: EventdetailviewandaddController;
}): ReactElement {
  // Checked before the event is read, because a failed load leaves the placeholder in place and
  // the page would otherwise appear with no name and no explanation.
  if (controller.isEventUnavailable.get()) {
    return (
      <View style={styles.centred}>
        <Text style={styles.unavailable} testID="preview.unavailable">
          This event could not be loaded.
        </Text>
      </View>
    );
  }
  // Until the load finishes this is the empty placeholder, which is why the empty texts below are
  // left out rather than drawn as blank lines.
  const event = controller.event.get();
  // Without an instant there is no countdown, the date card stays but is blank, and the add button
  // is withheld even from someone who is not the creator.
  const instant = eventInstantOf(event);
  return (
    <ScrollView testID="preview.body">
      <View style={styles.band} testID="preview.band">
        {event.eventImage === "" ? null : (
          <>
            <EventImageWidget imageUrl={event.eventImage} testID="preview.picture" />
            <View style={styles.veil} />
          </>
        )}
      </View>
      <View style={styles.column}>
        {instant === undefined ? null : (
          <CountdownTimer
            endTime={instant.getTime()}
            draw={drawCountdownLine}
            testID="preview.countdown"
          />
        )}
        {event.eventName === "" ? null : (
          <Text style={styles.title} numberOfLines={1} testID="preview.title">
            {event.eventName}
          </Text>
        )}
        {event.eventDescription === "" ? null : (
          <Text style={styles.description} numberOfLines={1} testID="preview.description">
            {event.eventDescription}
          </Text>
        )}
        <View>
          <Text style={styles.dateLabel}>Event Date</Text>
          <View style={styles.dateCard}>
            <Text style={styles.dateText} testID="preview.date">
              {instant === undefined ? "" : getFormattedDate(instant)}
            </Text>
          </View>
        </View>
        {controller.isCreator.get() || instant === undefined ? null : (
          <Pressable
            role="button"
            aria-label="Add to Shared Events"
            testID="preview.add"
            onPress={() => void controller.addEventToSharedEventsList()}
            style={styles.addButton}
          >
            <Text style={styles.addText}>Add to Shared Events</Text>
          </Pressable>
        )}
      </View>
    </ScrollView>
  );
});

/**
 * Handed to CountdownTimer as its drawing function; undefined stands for a time that has run out.
 * Being defined at module level, it is the same function on every render of the body. It passes
 * the live time on unread, so that the reading happens inside CountdownLine.
 */
function drawCountdownLine(time: LiveRemainingTime | undefined): ReactNode {
  if (time === undefined) {
    return (
      <Text style={styles.over} testID="preview.countdown.over">
        Event over
      </Text>
    );
  }
  return <CountdownLine time={time} />;
}

// Only this line redraws each second.
const CountdownLine = observer(function CountdownLine({
  time,
}: {
  time: LiveRemainingTime;
}): ReactElement | null {
  // Reading the current value inside this observer is what subscribes it to the ticks. Moving the
  // read up into drawCountdownLine would take that subscription away from this component.
  const current = time.current();
  // The time can run out while this line is still mounted; it then draws nothing instead of
  // formatting a missing value.
  if (current === undefined) return null;
  return (
    <Text style={styles.countdown} numberOfLines={1} testID="preview.countdown.line">
      {countdownLineOf(current)}
    </Text>
  );
});

/**
 * The veil fills the band and is rendered after the picture, so it darkens the picture and not the
 * plain band. In the title the size, line height (22 × 1.5 = 33) and colour follow the spread so
 * that they override the shared white style. The date card's minimum height keeps it from
 * shrinking when the date is blank, and the button's radius is half its height, which rounds its
 * ends completely.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: "center", justifyContent: "center", padding: 16 },
  unavailable: { color: black, fontSize: 16, fontWeight: "700", textAlign: "center" },
  band: { width: "100%", height: 200, backgroundColor: indigo, overflow: "hidden" },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: "rgba(0, 0, 0, 0.2)" },
  column: { padding: 16, gap: 12 },
  countdown: { color: black, fontSize: 22, fontWeight: "700" },
  over: { color: black, fontSize: 26, fontWeight: "700" },
  title: { ...boldTitleWhiteStyle, fontSize: 22, lineHeight: 22 * 1.5, color: black },
  description: { color: black, fontSize: 18 },
  dateLabel: { color: labelGrey, fontSize: 14, marginBottom: 6 },
  dateCard: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    padding: 16,
    minHeight: 52,
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 4, color: "rgba(158, 158, 158, 0.25)" }],
  },
  dateText: { color: black, fontSize: 16 },
  addButton: {
    height: 50,
    borderRadius: 25,
    backgroundColor: black,
    alignItems: "center",
    justifyContent: "center",
    marginTop: 8,
  },
  addText: { color: AppColors.white, fontSize: 16, fontWeight: "600" },
});
