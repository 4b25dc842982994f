import { type ReactElement, type ReactNode, useCallback, useMemo, useState } from "react";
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
// The card's hairline border on both sides, until the first card has been measured.
const cardBorders = 1;

// In the browser a card's ticking digits then lay out and paint only the card, not the page;
// React Native's style types do not know the CSS property, which react-native-web hands through.
const contained = { contain: "layout paint style" } as unknown as ViewStyle;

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
  const [measured, setMeasured] = useState<{ width: number; height: number }>();
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width),
    [],
  );
  const onFirstCardLayout = useCallback((event: LayoutChangeEvent) => {
    const { width: cardWidth, height } = event.nativeEvent.layout;
    setMeasured((known) =>
      known?.width === cardWidth && known.height === height ? known : { width: cardWidth, height },
    );
  }, []);
  // Every card has the same height, so the list never measures one to place the others; the
  // separator follows every card but the last.
  const cardHeight =
    measured?.width === width ? measured.height : (width - cardBorders) / cardRatio + cardBorders;
  const itemLength = spaceAbove + cardHeight + separator;
  const last = events.length - 1;
  const getItemLayout = useCallback(
    (_data: ArrayLike<EventModel> | null | undefined, index: number) => ({
      length: index === last ? itemLength - separator : itemLength,
      offset: itemLength * index,
      index,
    }),
    [itemLength, last],
  );
  // Each build of the list builds its visible cards again, as a refresh must; scrolling does not.
  const build = useMemo(() => ({ events, loading }), [events, loading]);
  const renderCard: ListRenderItem<EventModel> = useCallback(
    ({ item, index }) => (
      <View
        style={[index === last ? styles.lastItem : styles.item, contained]}
        testID="events.item"
      >
        <View onLayout={index === 0 ? onFirstCardLayout : undefined}>
          <EventCardWidget event={item} build={build} />
        </View>
      </View>
    ),
    [build, last, onFirstCardLayout],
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
  lastItem: { paddingTop: spaceAbove },
  emptyContent: { flexGrow: 1 },
});
