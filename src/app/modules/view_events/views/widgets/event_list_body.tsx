import { type ReactElement, type ReactNode, useCallback, useState } from "react";
import {
  type LayoutChangeEvent,
  type ListRenderItem,
  StyleSheet,
  View,
  type ViewStyle,
} from "react-native";

import type { EventModel } from "@/data/models/event";
import { EventCardWidget } from "@/modules/view_events/views/widgets/event_card_widget";
import { RefreshableList } from "@/modules/view_events/views/widgets/refreshable_list";

export interface EventListBodyProps {
  events: readonly EventModel[];
  /** While the first or any later fetch runs, an empty list shows nothing. */
  loading: boolean;
  /** Shown when the list is empty and nothing is loading. */
  empty: ReactNode;
  onRefresh: () => Promise<void>;
  testID: string;
}

const margin = 15;
const spaceAbove = 5;
const separator = 8;
const cardRatio = 1.4;

// In the browser a card's ticking digits then lay out and paint only the card, not the page;
// React Native's style types do not know the CSS property, which react-native-web hands through.
const contained = { contain: "layout paint style" } as unknown as ViewStyle;

const renderCard: ListRenderItem<EventModel> = ({ item }) => (
  <View style={[styles.item, contained]}>
    <EventCardWidget event={item} />
  </View>
);

function keyOf(event: EventModel, index: number): string {
  return event.eventId ?? `index.${index}`;
}

/** A list's cards in a virtualised, pull-to-refresh list, or its empty state. */
export function EventListBody({
  events,
  loading,
  empty,
  onRefresh,
  testID,
}: EventListBodyProps): ReactElement {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width),
    [],
  );
  // Every card has the same height, so the list never measures one to place the others.
  const itemLength = spaceAbove + width / cardRatio + separator;
  const getItemLayout = useCallback(
    (_data: ArrayLike<EventModel> | null | undefined, index: number) => ({
      length: itemLength,
      offset: itemLength * index,
      index,
    }),
    [itemLength],
  );
  return (
    <View style={styles.frame} onLayout={onLayout} testID={testID}>
      <RefreshableList
        data={events}
        renderItem={renderCard}
        keyExtractor={keyOf}
        getItemLayout={width > 0 ? getItemLayout : undefined}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={3}
        onPull={onRefresh}
        contentContainerStyle={events.length === 0 ? styles.emptyContent : undefined}
        ListEmptyComponent={loading ? null : <View style={styles.emptyContent}>{empty}</View>}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, margin },
  item: { paddingTop: spaceAbove, paddingBottom: separator },
  emptyContent: { flexGrow: 1 },
});
