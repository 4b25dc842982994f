import { reaction } from "mobx";
import { type ReactElement, useEffect, useRef, useState } from "react";
import { Text, type TextStyle } from "react-native";

import type { LiveText } from "@/modules/view_events/views/widgets/live_text";

export interface LiveTextViewProps {
  value: LiveText;
  /** Turns the value into what is shown. */
  format: (text: string) => string;
  style: TextStyle;
  testID?: string;
}

function read(value: LiveText): string {
  return typeof value === "string" ? value : value.get();
}

/**
 * A text that redraws alone when its live value changes. In the browser the new value is written
 * straight into the text's element, which costs a fraction of a render of the component.
 */
export function LiveTextView({ value, format, style, testID }: LiveTextViewProps): ReactElement {
  const element = useRef<Text>(null);
  // The first value comes with the render; later ones only through the reaction below.
  const [initial] = useState(() => format(read(value)));
  useEffect(
    () =>
      reaction(
        () => format(read(value)),
        (text) => {
          // On the web a Text's ref is its DOM element.
          const node = element.current as unknown as HTMLElement | null;
          if (node !== null) node.textContent = text;
        },
        { fireImmediately: true },
      ),
    [value, format],
  );
  return (
    <Text ref={element} style={style} testID={testID}>
      {initial}
    </Text>
  );
}
