import type { ReactElement } from "react";
import { Switch } from "react-native";

import { AppColors, argb } from "@/core/values/app_colors";

// The thumb takes the accent purple when on, over a track of it at half strength.
const onTrack = argb(0x80632bbf);
// react-native-web colours the thumb of a switch that is on from this prop alone.
const webOnThumb = { activeThumbColor: AppColors.accentColor };

export interface ReminderSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  testID: string;
}

/** The "Remind me on time" switch of the editor and the detail screen. */
export function ReminderSwitch({
  value,
  onValueChange,
  disabled = false,
  testID,
}: ReminderSwitchProps): ReactElement {
  return (
    <Switch
      value={value}
      disabled={disabled}
      onValueChange={onValueChange}
      trackColor={{ true: onTrack }}
      thumbColor={value ? AppColors.accentColor : undefined}
      {...webOnThumb}
      aria-label="Remind me on time"
      testID={testID}
    />
  );
}
