/*
 * Lays a box with two choices over its parent and reports the chosen source or the wish to close.
 * It keeps no state and cannot close itself: the parent opens it by mounting it and has to unmount
 * it in answer to both callbacks.
 */
import { type ReactElement, useEffect } from "react";
import { BackHandler, Pressable, StyleSheet, Text, View } from "react-native";

import { EventImageSource } from "@/data/models/event_image_source";

interface Props {
  onChoose: (source: EventImageSource) => void;
  /**
   * Called for a backdrop tap and a back step, but not after a choice, so onChoose has to close
   * the dialog as well.
   */
  onDismiss: () => void;
}

/** Where a new picture comes from: the camera or the gallery. A tap outside or a back step closes it. */
export function PictureSourceDialog({ onChoose, onDismiss }: Props): ReactElement {
  // A back step closes the dialog, not the editor under it.
  useEffect(() => {
    const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
      onDismiss();
      // True marks the step as handled, so handlers registered earlier do not run.
      return true;
    });
    // Runs on unmount and whenever onDismiss changes. Without it, old handlers would pile up and
    // go on swallowing back steps after the dialog has closed.
    return () => subscription.remove();
  }, [onDismiss]);

  return (
    <View style={styles.frame} testID="editor.source">
      <Pressable style={styles.backdrop} onPress={onDismiss} accessibilityLabel="Close" />
      <View style={styles.box} role="dialog">
        <Pressable
          role="button"
          aria-label="Take a Picture"
          onPress={() => onChoose(EventImageSource.camera)}
          style={styles.entry}
          testID="editor.source.camera"
        >
          <Text style={styles.text}>Take a Picture</Text>
        </Pressable>
        <Pressable
          role="button"
          aria-label="Pick from gallery"
          onPress={() => onChoose(EventImageSource.gallery)}
          style={styles.entry}
          testID="editor.source.gallery"
        >
          <Text style={styles.text}>Pick from gallery</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The backdrop precedes the box in the tree, so the box lies on top and a tap inside it does not
 * count as a tap outside.
 */
const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill, alignItems: "center", justifyContent: "center", zIndex: 10 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: "rgba(0, 0, 0, 0.54)" },
  box: { backgroundColor: "#FFFFFF", minWidth: 280, paddingVertical: 12, paddingHorizontal: 24 },
  entry: { paddingVertical: 12 },
  text: { color: "#000000", fontSize: 16 },
});
