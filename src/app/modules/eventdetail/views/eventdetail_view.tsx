/*
 * Draws the detail screen of one event from the observable boxes of its controller. The view
 * obtains the controller once and passes it to the app bar actions and the body, which read the
 * boxes themselves and so render again when those change. Both look first at whether the event is
 * unavailable or deleted, and then show no actions and a single message. Otherwise the body runs
 * from picture to description, place and clock, and an event that is not over also gets the
 * reminder and the join or leave button. Presses go back to the controller, whose changes to the
 * boxes bring the new state to the screen.
 */
import { navigator } from "@platform/navigator";
import { useController } from "@platform/use_controller";
import { format } from "date-fns/format";
import { observer } from "mobx-react-lite";
import type { ReactElement } from "react";
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { BaseView } from "@/core/base/base_view";
import { AppColors, argb } from "@/core/values/app_colors";
import { AppImages } from "@/core/values/app_images";
import { CustomAppBar } from "@/core/widget/custom_app_bar";
import { ElevatedContainer } from "@/core/widget/elevated_container";
import { EventImageWidget } from "@/core/widget/event_image_widget";
import { ReminderSwitch } from "@/core/widget/reminder_switch";
import { _TextType, WendralTextWidget } from "@/core/widget/wendral_text_widget";
import {
  EventdetailController,
  eventInstantOf,
} from "@/modules/eventdetail/controllers/eventdetail_controller";
import {
  DeleteIcon,
  EditIcon,
  type IconProps,
  LocationIcon,
  ReportIcon,
} from "@/modules/eventdetail/views/widgets/detail_icons";
import { DetailTimeBox } from "@/modules/eventdetail/views/widgets/detail_time_box";

const black = argb(0xff000000);
const reminderGrey = argb(0xff979797);
const borderGrey = argb(0xff9e9e9e);

/** A local date and time as "MMM d, yyyy  hh:mm a", e.g. "May 3, 2024  07:30 PM". */
export function getFormattedDate(date: Date): string {
  // `hh` is the twelve-hour clock, so five past midnight reads "12:05 AM". The result depends on
  // the device's time zone, and date-fns throws a RangeError for an invalid date, so callers must
  // pass a real one.
  return format(date, "MMM d, yyyy  hh:mm a");
}

/** One event: its picture, description, place, clock, reminder and the actions of its viewer. */
export const EventdetailView = observer(function EventdetailView(): ReactElement {
  const controller = useController(EventdetailController);
  return (
    <BaseView
      controller={controller}
      testID="detail"
      appBar={
        <CustomAppBar
          title=""
          onBack={() => navigator.back()}
          actions={<AppBarActions controller={controller} />}
        />
      }
      body={<DetailBody controller={controller} />}
    />
  );
});

/**
 * Components take the whole controller instead of plain values, so that an observer reads a box
 * during its own render and is the one to update when it changes.
 */
interface ControllerProps {
  controller: EventdetailController;
}

/** A bar action: one of the drawn icons, ink on the white bar. */
function IconButton({
  label,
  testID,
  onPress,
  Icon,
}: {
  /**
   * Spoken name of the button; the icon carries no text that a screen reader could use.
   */
  label: string;
  testID: string;
  onPress: () => void;
  /**
   * Passed as a component, not as a finished element, so that the button sets size and colour in
   * one place.
   */
  Icon: (props: IconProps) => ReactElement;
}): ReactElement {
  return (
    <Pressable
      role="button"
      aria-label={label}
      testID={testID}
      onPress={onPress}
      style={styles.iconButton}
    >
      <Icon size={18} color={AppColors.inkColor} />
    </Pressable>
  );
}

const AppBarActions = observer(function AppBarActions({
  controller,
}: ControllerProps): ReactElement | null {
  const event = controller.event.get();
  // This test comes before the creator check so that a creator cannot edit or delete an event that
  // is already deleted. Comparing with `true` treats an absent flag as not deleted.
  if (controller.isEventUnavailable.get() || event.isEventDeleted === true) return null;
  if (controller.isCreator.get()) {
    return (
      <>
        <IconButton
          label="Edit event"
          testID="detail.edit"
          onPress={() => void controller.editEvent()}
          Icon={EditIcon}
        />
        <IconButton
          label="Delete event"
          testID="detail.delete"
          onPress={() => controller.deleteEvent()}
          Icon={DeleteIcon}
        />
      </>
    );
  }
  return (
    <IconButton
      label="Report event"
      testID="detail.report"
      onPress={() => controller.reportEvent()}
      Icon={ReportIcon}
    />
  );
});

/**
 * Stands in for the whole body, and relies on `flex: 1` to fill the space it centres the text in.
 */
function CentredMessage({ text, testID }: { text: string; testID: string }): ReactElement {
  return (
    <View style={styles.centred}>
      <WendralTextWidget
        text={text}
        type={_TextType.subtitle1}
        style={styles.boldBlack}
        textAlign="center"
        testID={testID}
      />
    </View>
  );
}

const DetailBody = observer(function DetailBody({ controller }: ControllerProps): ReactElement {
  const event = controller.event.get();
  // Must come before the event's fields are used: after a failed first load the box still holds
  // the empty event, which would otherwise be drawn as a blank page.
  if (controller.isEventUnavailable.get()) {
    return <CentredMessage text="This event could not be loaded." testID="detail.unavailable" />;
  }
  if (event.isEventDeleted === true) {
    return <CentredMessage text="This event has been deleted." testID="detail.deleted" />;
  }
  // Compared with the clock at render time, and time itself is not observable. When the moment
  // passes while the screen is open, the label, reminder and button keep their state until the
  // next render.
  const completed = controller.isEventCompleted;
  // Undefined for an empty or unreadable date. That hides the date line and the time box, while
  // `completed` is then false, so the reminder and the join or leave button remain.
  const instant = eventInstantOf(event);
  return (
    <ScrollView contentContainerStyle={styles.column} testID="detail.body">
      <EventImage
        name={event.eventName}
        imageUrl={event.eventImage}
        date={instant}
        onShare={() => void controller.generateAndShareLink()}
      />
      <WendralTextWidget text="About" type={_TextType.subtitle1} style={styles.boldBlack} />
      <WendralTextWidget
        text={event.eventDescription}
        type={_TextType.body1}
        style={styles.description}
        testID="detail.description"
      />
      {event.eventLocation === "" ? null : (
        <View style={styles.placeRow}>
          <LocationIcon size={20} color={AppColors.accentColor} />
          <Pressable
            role="link"
            testID="detail.place"
            onPress={() => void controller.redirectToMap()}
            style={styles.placeText}
          >
            <WendralTextWidget
              text={event.eventLocation}
              type={_TextType.body1}
              style={styles.placeName}
            />
          </Pressable>
        </View>
      )}
      <WendralTextWidget
        text={completed ? "Time since" : " Time until"}
        type={_TextType.subtitle1}
        style={styles.boldBlack}
        testID="detail.timeLabel"
      />
      {instant === undefined ? null : (
        <View style={styles.timeBox} testID="detail.timeBox">
          <DetailTimeBox instant={instant} completed={completed} />
        </View>
      )}
      {completed ? null : (
        <>
          <ReminderCard controller={controller} isEditable={!controller.isCreator.get()} />
          <JoinOrLeaveButton controller={controller} />
        </>
      )}
    </ScrollView>
  );
});

/**
 * The layers depend on child order: picture first, then the dark shade, then the caption, so the
 * white text lies on top of the shade. The share bar sits below the picture inside the same
 * container.
 */
function EventImage({
  name,
  imageUrl,
  date,
  onShare,
}: {
  name: string;
  /**
   * When empty, the bundled default picture is drawn and no remote image is requested.
   */
  imageUrl: string;
  date: Date | undefined;
  onShare: () => void;
}): ReactElement {
  return (
    <ElevatedContainer borderRadius={10} testID="detail.header">
      <View style={styles.picture}>
        {imageUrl === "" ? (
          <Image
            source={AppImages.eventThumb}
            resizeMode="cover"
            style={styles.fill}
            testID="detail.defaultPicture"
          />
        ) : (
          <EventImageWidget imageUrl={imageUrl} testID="detail.picture" />
        )}
        <View style={styles.shade} />
        <View style={styles.caption}>
          <WendralTextWidget
            text={name}
            type={_TextType.h4}
            style={styles.nameText}
            textAlign="center"
            testID="detail.name"
          />
          {date === undefined ? null : (
            <WendralTextWidget
              text={getFormattedDate(date)}
              type={_TextType.subtitle1}
              style={styles.dateText}
              textAlign="center"
              testID="detail.date"
            />
          )}
        </View>
      </View>
      <BarButton text="Share this moment" testID="detail.share" onPress={onShare} square />
    </ElevatedContainer>
  );
}

/**
 * The style puts the visible text in capitals, whereas the label for screen readers keeps the
 * caller's spelling, so look the button up by "Share this moment" and not by its capitals.
 */
function BarButton({
  text,
  testID,
  onPress,
  square = false,
}: {
  text: string;
  testID: string;
  onPress: () => void;
  /**
   * Leaves out the corner radius, for a bar that closes off a container with rounded corners of
   * its own; standalone bars omit it and get a radius of 10.
   */
  square?: boolean;
}): ReactElement {
  return (
    <Pressable
      role="button"
      aria-label={text}
      testID={testID}
      onPress={onPress}
      style={[styles.bar, square ? null : styles.roundedBar]}
    >
      <WendralTextWidget text={text} type={_TextType.body1} style={styles.barText} />
    </Pressable>
  );
}

/**
 * The switch is locked unless the caller says otherwise. A creator sees the stored reminder state
 * but cannot change it here.
 */
const ReminderCard = observer(function ReminderCard({
  controller,
  isEditable = false,
}: ControllerProps & { isEditable?: boolean }): ReactElement {
  // The switch takes its position from this box. `updateNotificationSettings` sets the box before
  // it does any scheduling, so the switch moves at once. For a viewer who has not joined, the
  // value waits there until joining reads it and schedules the reminder.
  const enabled = controller.isReminderEnabled.get();
  return (
    <View style={styles.reminderCard}>
      <Text style={styles.reminderLabel}>Remind me on time</Text>
      <ReminderSwitch
        value={enabled}
        disabled={!isEditable}
        onValueChange={(value) => void controller.updateNotificationSettings(value)}
        testID="detail.reminder"
      />
    </View>
  );
});

const JoinOrLeaveButton = observer(function JoinOrLeaveButton({
  controller,
}: ControllerProps): ReactElement | null {
  // The creator already owns the event and has nothing to join or leave. For others the choice
  // follows `isInSharedList`; neither action changes that box, because a success leaves the screen
  // after a short delay and a failure keeps the same button for another try.
  if (controller.isCreator.get()) return null;
  return controller.isInSharedList.get() ? (
    <BarButton
      text="Remove From Wendral"
      testID="detail.leave"
      onPress={() => void controller.removeEventFromSharedEventsList()}
    />
  ) : (
    <BarButton
      text="Add To My Wendral"
      testID="detail.join"
      onPress={() => void controller.addEventToSharedEventsList()}
    />
  );
});

/**
 * React Native takes line heights as absolute sizes, not as multiples of the font, hence the
 * products: 14 * 1.5 gives 21 and 14 * 2 gives 28. The picture's height comes from its width, so
 * 358 across gives about 269 down. `flexShrink` lets a long place name wrap beside the icon
 * instead of running out of the row, and `shade` darkens the picture by 54% so the white caption
 * stays readable.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: "center", justifyContent: "center", padding: 16 },
  column: { padding: 16, gap: 16, alignItems: "stretch" },
  boldBlack: { color: black, fontWeight: "700" },
  description: { color: black, lineHeight: 14 * 1.5 },
  placeRow: { flexDirection: "row", alignItems: "center", gap: 8 },
  placeText: { flexShrink: 1 },
  placeName: { color: black, textDecorationLine: "underline" },
  iconButton: { width: 44, height: 56, alignItems: "center", justifyContent: "center" },
  picture: { width: "100%", aspectRatio: 1.33 },
  fill: { width: "100%", height: "100%" },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: "rgba(0, 0, 0, 0.54)" },
  caption: { position: "absolute", left: 16, right: 16, bottom: 16, alignItems: "center" },
  nameText: { color: AppColors.white, fontWeight: "700" },
  dateText: { color: AppColors.white },
  bar: {
    height: 50,
    width: "100%",
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: AppColors.accentColor,
  },
  roundedBar: { borderRadius: 10 },
  barText: {
    color: AppColors.white,
    fontWeight: "600",
    lineHeight: 14 * 2,
    textTransform: "uppercase",
  },
  timeBox: {
    borderWidth: 1,
    borderColor: borderGrey,
    borderRadius: 10,
    alignItems: "center",
    justifyContent: "center",
  },
  reminderCard: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 5,
    backgroundColor: AppColors.white,
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 4, color: "rgba(158, 158, 158, 0.25)" }],
  },
  reminderLabel: { color: reminderGrey, fontSize: 14, fontWeight: "400", lineHeight: 14 * 1.45 },
});
