/*
 * Shows one of four contents in a rounded box 200 high: the stored picture of an edited event, a
 * tinted placeholder when that event has none, a newly picked picture with a delete button, or an
 * add button. The choice is worked out on each render from three controller values, and no state
 * is kept here. Deleting goes straight to the controller, while adding is left to the parent,
 * which owns the source dialog.
 */
import { observer } from "mobx-react-lite";
import type { ReactElement } from "react";
import { Image, Pressable, StyleSheet, View } from "react-native";

import { AppColors } from "@/core/values/app_colors";
import { AppImages } from "@/core/values/app_images";
import { EventImageWidget } from "@/core/widget/event_image_widget";
import type { CreateEventController } from "@/modules/create_event/controllers/create_event_controller";
import { EditorImages } from "@/modules/create_event/views/editor_images";

/**
 * The controller is handed in by the parent, so the form and the picture area work on the same
 * instance.
 */
interface Props {
  controller: CreateEventController;
  onAddPicture: () => void;
}

/** The picture of the event: the edited event's, or the new one with its add and delete buttons. */
export const EventPictureArea = observer(function EventPictureArea({
  controller,
  onAddPicture,
}: Props): ReactElement {
  // Picks between two separate sets of content: in edit mode there is neither an add nor a delete
  // button.
  const editMode = controller.isEditMode.get();
  // The first get returns the holder of the event and the second the event in it. Both are read
  // during render, so the picture follows a swapped holder as well as a new event in the same
  // holder.
  const imageUrl = controller.eventData.get().get().eventImage;
  // An empty string stands for no picked picture and brings up the add button; any other value is
  // used as the image's uri. In edit mode the path has no effect on what is shown.
  const path = controller.selectedImagePath.get();
  return (
    <View style={styles.area} testID="editor.picture">
      {editMode &&
        (imageUrl !== "" ? (
          <View style={styles.rounded}>
            <EventImageWidget imageUrl={imageUrl} testID="editor.picture.image" />
          </View>
        ) : (
          <View style={styles.fill} testID="editor.picture.placeholder">
            <Image source={AppImages.eventThumb} style={styles.fill} resizeMode="stretch" />
            <View style={styles.tint} />
          </View>
        ))}
      {!editMode && path !== "" && (
        <View style={styles.fill}>
          <Image
            source={{ uri: path }}
            style={styles.fill}
            resizeMode="cover"
            testID="editor.picture.image"
          />
          <Pressable
            role="button"
            aria-label="Delete picture"
            onPress={() => controller.resetImage()}
            style={styles.delete}
            testID="editor.picture.delete"
          >
            <TrashIcon />
          </Pressable>
        </View>
      )}
      {!editMode && path === "" && (
        <View style={styles.centre}>
          <Pressable
            role="button"
            aria-label="Add picture"
            onPress={onAddPicture}
            testID="editor.picture.add"
          >
            <Image source={EditorImages.addImage} style={styles.add} />
          </Pressable>
        </View>
      )}
    </View>
  );
});

// Drawn rather than taken from an icon font, so nothing needs loading first.
function TrashIcon(): ReactElement {
  // The parts stack from the top of a 24 by 24 box: 3 of padding, 3 for the handle, 2 for the lid,
  // a gap of 1 and 14 for the can make 23, so the drawing fits with 1 to spare. The handle has no
  // bottom border and therefore sits open on the lid.
  return (
    <View style={styles.trash}>
      <View style={styles.trashHandle} />
      <View style={styles.trashLid} />
      <View style={styles.trashCan} />
    </View>
  );
}

/**
 * One colour for handle, lid and can, so that the three views read as a single icon.
 */
const deleteGrey = "#9E9E9E";

/**
 * The height of 200 is repeated in area, fill and rounded and has to change in all three. The tint
 * covers the placeholder because it is absolutely placed and comes after the image in the tree.
 */
const styles = StyleSheet.create({
  area: {
    width: "100%",
    height: 200,
    borderRadius: 15,
    overflow: "hidden",
    backgroundColor: AppColors.tabBGColor,
  },
  fill: { width: "100%", height: 200 },
  rounded: { width: "100%", height: 200, borderRadius: 15, overflow: "hidden" },
  tint: { ...StyleSheet.absoluteFill, backgroundColor: "rgba(0, 0, 0, 0.12)" },
  centre: { ...StyleSheet.absoluteFill, alignItems: "center", justifyContent: "center" },
  add: { width: 128, height: 128 },
  delete: {
    position: "absolute",
    top: 4,
    right: 4,
    width: 40,
    height: 40,
    alignItems: "center",
    justifyContent: "center",
  },
  trash: { width: 24, height: 24, alignItems: "center", paddingTop: 3 },
  trashHandle: {
    width: 8,
    height: 3,
    borderWidth: 2,
    borderBottomWidth: 0,
    borderColor: deleteGrey,
  },
  trashLid: { width: 18, height: 2, backgroundColor: deleteGrey },
  trashCan: {
    marginTop: 1,
    width: 13,
    height: 14,
    borderBottomLeftRadius: 2,
    borderBottomRightRadius: 2,
    backgroundColor: deleteGrey,
  },
});
