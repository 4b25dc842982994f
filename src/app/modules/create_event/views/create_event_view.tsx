/*
 * Draws the screen on which an event is created or edited: a scrolling form with the source
 * dialog, the place search and the date and time picker as layers beside it. Form values live in
 * the controller; the view reads them while rendering under observer, so a change there redraws
 * it, and taps on the fields, cards and save button go back to controller methods. Only the
 * dialog's open flag and the mode fixed at mount are kept here. A new picture starts at the add
 * button of the picture area, which opens the dialog, whose answer goes through choose to the
 * controller.
 */
import { identityHeaders } from "@platform/app_identity";
import { DateTimePickerHost } from "@platform/date_time_picker";
import { navigator } from "@platform/navigator";
import { placeSearch } from "@platform/place_search";
import { PlaceSearchOverlay } from "@platform/place_search_overlay";
import { useController } from "@platform/use_controller";
import { observer } from "mobx-react-lite";
import { type ReactElement, useState } from "react";
import {
  Image,
  type ImageRequireSource,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from "react-native";

import { BaseView } from "@/core/base/base_view";
import { AppColors } from "@/core/values/app_colors";
import { CustomAppBar } from "@/core/widget/custom_app_bar";
import { EventTextField } from "@/core/widget/event_text_field";
import { ReminderSwitch } from "@/core/widget/reminder_switch";
import { _TextType, WendralTextWidget } from "@/core/widget/wendral_text_widget";
import type { EventImageSource } from "@/data/models/event_image_source";
import { CreateEventController } from "@/modules/create_event/controllers/create_event_controller";
import { EditorImages } from "@/modules/create_event/views/editor_images";
import { EventPictureArea } from "@/modules/create_event/views/widgets/event_picture_area";
import { PictureSourceDialog } from "@/modules/create_event/views/widgets/picture_source_dialog";

/**
 * Shared by the date and time cards and the reminder row, so that their texts keep the same
 * colour.
 */
const cardGrey = "#979797";

/** The form in which an event is created or edited. */
export const CreateEventView = observer(function CreateEventView(): ReactElement {
  const controller = useController(CreateEventController);
  const [sourceDialogOpen, setSourceDialogOpen] = useState(false);
  // The initialiser runs on the first render only and no setter is kept, so the title and the
  // button label hold the mode the screen was opened with, even if isEditMode changes later. The
  // picture area reads the live value instead.
  const [editMode] = useState(() => controller.isEditMode.get());

  const choose = (source: EventImageSource): void => {
    // The pipeline starts first and runs on after the dialog has closed.
    void controller.selectImage(source);
    // Clearing the flag unmounts the dialog, which also removes its back handler, so the next back
    // step is no longer taken by the dialog.
    setSourceDialogOpen(false);
  };

  return (
    <BaseView
      controller={controller}
      testID="editor"
      appBar={
        <CustomAppBar
          title={editMode ? "Edit Event" : "Create New Event"}
          onBack={() => void navigator.back()}
          testID="editor.appbar"
        />
      }
      body={
        <View style={styles.fill}>
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            // A touch anywhere takes the focus from the fields; a tap on one gives it back.
            onStartShouldSetResponderCapture={() => {
              // The capture handler runs from the outer view inwards, before a child can claim the
              // touch, so the keyboard goes down even when the touch lands on a card or a button.
              Keyboard.dismiss();
              // Returning false declines the touch, so it travels on to the child under the
              // finger. With true the scroll view would take it, and the fields, cards and buttons
              // would not get their taps.
              return false;
            }}
          >
            <EventPictureArea
              controller={controller}
              onAddPicture={() => setSourceDialogOpen(true)}
            />
            <View style={styles.form}>
              <EventTextField
                prefixIcon={<FormIcon source={EditorImages.formTitle} />}
                hintText="Event Title"
                controller={controller.eventTitleController}
                maxLength={40}
                maxLines={1}
                testID="editor.title"
              />
              <View style={styles.row}>
                <FormCard
                  icon={EditorImages.formCalendar}
                  text={controller.selectedDateText.get()}
                  onTap={() => void controller.selectDate()}
                  testID="editor.date"
                />
                <View style={styles.gap} />
                <FormCard
                  icon={EditorImages.formTime}
                  text={controller.selectedTimeText.get()}
                  onTap={() => void controller.selectTime()}
                  testID="editor.time"
                />
              </View>
              <EventTextField
                prefixIcon={<FormIcon source={EditorImages.formDescription} />}
                hintText="Event Description"
                controller={controller.eventDescController}
                maxLength={150}
                maxLines={4}
                testID="editor.description"
              />
              <View style={styles.spacer} />
              <EventTextField
                prefixIcon={<FormIcon source={EditorImages.formLocation} />}
                hintText="Location"
                controller={controller.eventLocationController}
                readOnly
                onTap={() => void controller.onLocationTapped()}
                maxLength={40}
                maxLines={1}
                testID="editor.location"
              />
              <View style={[styles.card, styles.reminder]}>
                <Text style={styles.reminderText}>Remind me on time</Text>
                <ReminderSwitch
                  testID="editor.reminder"
                  value={controller.isReminderEnabled.get()}
                  onValueChange={(value) => controller.onEventReminderToggled(value)}
                />
              </View>
              <Pressable
                testID="editor.save"
                role="button"
                aria-label={editMode ? "Update" : "Create New Event"}
                onPress={() => void controller.createEvent()}
                style={styles.save}
              >
                <WendralTextWidget
                  text={editMode ? "Update" : "Create New Event"}
                  type={_TextType.body1}
                  style={styles.saveText}
                  textAlign="center"
                />
              </Pressable>
            </View>
          </ScrollView>
          {sourceDialogOpen && (
            <PictureSourceDialog onChoose={choose} onDismiss={() => setSourceDialogOpen(false)} />
          )}
          <PlaceSearchOverlay
            search={placeSearch}
            client={controller.placesClient}
            headers={identityHeaders}
          />
          <DateTimePickerHost />
        </View>
      }
    />
  );
});

/**
 * Gives an asset the common 14 by 14 icon size for the prefix slot of a text field. With "contain"
 * a picture that is not square keeps its proportions inside that box.
 */
function FormIcon({ source }: { source: ImageRequireSource }): ReactElement {
  return <Image source={source} style={styles.icon} resizeMode="contain" />;
}

/**
 * FormCard reads no observable itself: the view reads the current value and passes it down as a
 * plain string.
 */
interface FormCardProps {
  icon: ImageRequireSource;
  /**
   * Used both as the visible text and as the accessible name, so a screen reader announces the
   * current date or time.
   */
  text: string;
  /**
   * Returns nothing, so a caller with an async picker starts it with void and the card does not
   * wait for the result.
   */
  onTap: () => void;
  testID: string;
}

/**
 * Shows a value that is picked rather than typed: a tap only runs onTap, and the text changes when
 * the parent renders again with a new string. Two cards side by side share the row equally through
 * flex 1. On a screen 360 wide, the content padding of 16 on both sides leaves 328, the gap takes
 * 10, and each card gets 159.
 */
function FormCard({ icon, text, onTap, testID }: FormCardProps): ReactElement {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={text}
      onPress={onTap}
      style={[styles.card, styles.half]}
    >
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      <Text style={styles.cardText}>{text}</Text>
    </Pressable>
  );
}

/**
 * In a style array the later entry wins, so the reminder row takes its vertical padding of 8 over
 * the card's 15 and keeps the rest of the card's look. The save button's radius is half its
 * height, 22.5 of 45, which makes its ends full half circles; change the two together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  form: { marginTop: 20 },
  row: { flexDirection: "row", marginVertical: 15 },
  gap: { width: 10 },
  spacer: { height: 15 },
  half: { flex: 1 },
  card: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 15,
    paddingVertical: 15,
    borderRadius: 5,
    backgroundColor: AppColors.fieldFillColor,
    boxShadow: [
      { offsetX: 0.5, offsetY: 0.5, blurRadius: 0.5, spreadDistance: 0.5, color: "#EEEEEE" },
    ],
  },
  icon: { width: 14, height: 14, marginRight: 10 },
  cardText: { color: cardGrey, fontSize: 14 },
  reminder: { justifyContent: "space-between", marginVertical: 15, paddingVertical: 8 },
  reminderText: { color: cardGrey, fontSize: 14 },
  save: {
    height: 45,
    borderRadius: 22.5,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: AppColors.accentColor,
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 3, color: "#00000033" }],
    marginTop: 10,
  },
  saveText: { color: AppColors.white },
});
