/*
 * Draws four icons out of plain React Native views, so no font or image is involved. Each one
 * takes a size and a colour and lays its pieces out inside a square box of that size. Most
 * measurements are fractions of the size, while thin strokes keep a fixed width of 1.5 or 2 and so
 * do not thicken on larger icons.
 */
import type { ReactElement } from "react";
import { StyleSheet, View } from "react-native";

// Drawn rather than taken from an icon font, like the app bar's arrow: nothing needs loading first.

export interface IconProps {
  size: number;
  color: string;
}

/** A pencil: a slanted shaft with its tip at the bottom left. */
export function EditIcon({ size, color }: IconProps): ReactElement {
  // The shaft is longer than the box, so its left offset is negative and keeps it centred. At size
  // 20 it is 22 long and 4.4 thick, at left -1 and top 7.8, which puts its middle at 10, 10.
  // Turning it 45 degrees about that middle brings it back inside the box.
  const length = size * 1.1;
  return (
    <View style={{ width: size, height: size }}>
      <View
        style={[
          styles.centred,
          {
            width: length,
            height: size * 0.22,
            left: (size - length) / 2,
            top: size * 0.39,
            backgroundColor: color,
            transform: [{ rotate: "-45deg" }],
          },
        ]}
      />
      <View
        style={[
          styles.centred,
          { width: size * 0.5, height: 1.5, left: 0, bottom: 0, backgroundColor: color },
        ]}
      />
    </View>
  );
}

/** A bin: a lid with its handle over a tapering can. */
export function DeleteIcon({ size, color }: IconProps): ReactElement {
  // The pieces stack from top to bottom, so their order is the drawing. The can has no top border
  // because the lid closes it.
  return (
    <View style={{ width: size, height: size, alignItems: "center" }}>
      <View
        style={{ width: size * 0.34, height: size * 0.12, borderWidth: 1.5, borderColor: color }}
      />
      <View style={{ width: size * 0.9, height: 2, backgroundColor: color }} />
      <View
        style={{
          marginTop: size * 0.06,
          width: size * 0.66,
          height: size * 0.66,
          borderWidth: 1.5,
          borderTopWidth: 0,
          borderBottomLeftRadius: size * 0.1,
          borderBottomRightRadius: size * 0.1,
          borderColor: color,
        }}
      />
    </View>
  );
}

/** A flag on its pole. */
export function ReportIcon({ size, color }: IconProps): ReactElement {
  return (
    <View style={{ width: size, height: size }}>
      <View
        style={[
          styles.centred,
          { left: size * 0.15, top: 0, width: 2, height: size, backgroundColor: color },
        ]}
      />
      <View
        style={[
          styles.centred,
          {
            left: size * 0.15,
            top: size * 0.05,
            width: size * 0.7,
            height: size * 0.5,
            backgroundColor: color,
          },
        ]}
      />
    </View>
  );
}

/** An outlined location pin: a ring over its point. */
export function LocationIcon({ size, color }: IconProps): ReactElement {
  // At size 20 the ring is 12 wide. The point below is a box without content whose coloured top
  // border, between two transparent side borders of 4.2, shows as a triangle 8.4 wide and 7 tall.
  // Its negative margin of 1 tucks it under the ring so no gap shows.
  const ring = size * 0.6;
  return (
    <View style={{ width: size, height: size, alignItems: "center" }}>
      <View
        style={{
          width: ring,
          height: ring,
          borderRadius: ring / 2,
          borderWidth: 1.5,
          borderColor: color,
          marginTop: size * 0.05,
        }}
      />
      <View
        style={{
          width: 0,
          height: 0,
          marginTop: -size * 0.05,
          borderLeftWidth: ring * 0.35,
          borderRightWidth: ring * 0.35,
          borderTopWidth: size * 0.35,
          borderLeftColor: "transparent",
          borderRightColor: "transparent",
          borderTopColor: color,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { position: "absolute" },
});
