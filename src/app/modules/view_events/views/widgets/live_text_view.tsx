import { observer } from "mobx-react-lite";
import type { ReactElement } from "react";
import { Text, type TextStyle } from "react-native";

import type { LiveText } from "@/modules/view_events/views/widgets/live_text";

export interface LiveTextViewProps {
  value: LiveText;
  /** Turns the value into what is shown. */
  format: (text: string) => string;
  style: TextStyle;
  testID?: string;
}

/** A text that redraws alone when its live value changes; nothing around it is built again. */
export const LiveTextView = observer(function LiveTextView({
  value,
  format,
  style,
  testID,
}: LiveTextViewProps): ReactElement {
  return (
    <Text style={style} testID={testID}>
      {format(typeof value === "string" ? value : value.get())}
    </Text>
  );
});
