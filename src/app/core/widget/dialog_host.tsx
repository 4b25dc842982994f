/*
 * Draws the dialog that the shared overlays object currently holds and hands the user's answer
 * back to it. The component keeps no state: opening, replacing and closing all happen in overlays,
 * and a tap here ends in a call to its closeDialog. The argument carries the answer: true for
 * "Yes", false for "Cancel", and none for a tap on the backdrop.
 */
import type { Overlays } from "@platform/overlays";
import { observer } from "mobx-react-lite";
import type { ReactElement } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

/**
 * The modal dialogs: a message dialog (title and message, no buttons) or a confirmation dialog
 * ("Cancel" and "Yes"). A tap outside the box closes either, like a back step.
 */
export const DialogHost = observer(function DialogHost({
  overlays,
}: {
  overlays: Overlays;
}): ReactElement | null {
  // Read during render so that observer can track it; a copy taken outside the render would not
  // redraw the host when the dialog changes.
  const dialog = overlays.dialog;
  // With no dialog the host renders nothing, so no invisible backdrop is left to catch the page's
  // touches.
  if (dialog === undefined) return null;
  return (
    <View style={styles.frame} testID="dialog">
      <Pressable
        style={styles.backdrop}
        onPress={() => overlays.closeDialog()}
        accessibilityLabel="Close"
        testID="dialog.backdrop"
      />
      <View key={dialog.id} style={styles.box} accessibilityRole="alert">
        <Text style={styles.title} testID="dialog.title">
          {dialog.title}
        </Text>
        {dialog.kind === "message" ? (
          <Text style={styles.content} testID="dialog.message">
            {dialog.message}
          </Text>
        ) : (
          <>
            <Text style={styles.content} testID="dialog.text">
              {dialog.text}
            </Text>
            <View style={styles.actions}>
              <Pressable
                style={styles.button}
                role="button"
                onPress={() => overlays.closeDialog(false)}
                testID="dialog.cancel"
              >
                <Text style={styles.buttonText}>Cancel</Text>
              </Pressable>
              <Pressable
                style={styles.button}
                role="button"
                onPress={() => overlays.closeDialog(true)}
                testID="dialog.yes"
              >
                <Text style={styles.buttonText}>Yes</Text>
              </Pressable>
            </View>
          </>
        )}
      </View>
    </View>
  );
});

/**
 * The backdrop and the box are siblings in a frame that fills its parent. The backdrop is rendered
 * first, so the box lies above it, and a tap on the box does not count as a tap outside.
 */
const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill, alignItems: "center", justifyContent: "center" },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: "rgba(0, 0, 0, 0.54)" },
  box: {
    backgroundColor: "#FFFFFF",
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    marginHorizontal: 40,
    minWidth: 280,
    maxWidth: 560,
  },
  title: { color: "#120030", fontSize: 20, fontWeight: "600", textAlign: "center" },
  content: { color: "#120030", fontSize: 14, textAlign: "center", marginTop: 16, marginBottom: 8 },
  actions: { flexDirection: "row", justifyContent: "flex-end", marginTop: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 8 },
  buttonText: { color: "#632BBF", fontSize: 14, fontWeight: "600" },
});
