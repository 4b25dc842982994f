import { overlays } from "@platform/overlays";
import type { PlaceSearch } from "@platform/place_search";
import { type PlacesClient, PlacesError, type Prediction } from "@platform/places_client";
import { observer } from "mobx-react-lite";
import { type ReactElement, useEffect, useState } from "react";
import { BackHandler, FlatList, Pressable, StyleSheet, Text, TextInput, View } from "react-native";

interface Props {
  readonly search: PlaceSearch;
  readonly client: Pick<PlacesClient, "autocomplete">;
  readonly headers: () => Promise<Record<string, string>>;
}

/** The floating place search: a search field and the service's suggestions under it. */
export const PlaceSearchOverlay = observer(function PlaceSearchOverlay(
  props: Props,
): ReactElement | null {
  const { search } = props;
  // A screen left with the search open (a back step) dismisses it, so no later screen finds it
  // still open and no answer goes to a closed editor.
  useEffect(() => () => search.close(undefined), [search]);
  const open = search.open.get();
  if (open === undefined) return null;
  return <SearchBox {...props} />;
});

const SearchBox = observer(function SearchBox({
  search,
  client,
  headers,
}: Props): ReactElement | null {
  const open = search.open.get();
  const [query, setQuery] = useState(open?.settings.startText ?? "");
  const [focused, setFocused] = useState(false);
  const [predictions, setPredictions] = useState<readonly Prediction[]>([]);
  const settings = open?.settings;

  // A back step closes the search, not the editor under it; a message dialog over the search
  // (an error answer) is closed first by the app's own back step. The browser has no such key.
  useEffect(() => {
    const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
      if (overlays.dialog !== undefined || overlays.snackBar !== undefined) return false;
      search.close(undefined);
      return true;
    });
    return () => subscription.remove();
  }, [search]);

  useEffect(() => {
    if (settings === undefined) return undefined;
    if (query === "") {
      setPredictions([]);
      return undefined;
    }
    let current = true;
    const timer = setTimeout(() => {
      void headers()
        .then((identity) => client.autocomplete(query, settings.language, identity))
        .then((found) => current && setPredictions(found))
        .catch((error: unknown) => {
          if (!current) return;
          setPredictions([]);
          if (error instanceof PlacesError) settings.onError(error);
        });
    }, settings.debounceMs);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [query, settings, client, headers]);

  if (open === undefined) return null;
  return (
    <View style={styles.frame} testID="placesearch">
      <Pressable
        style={styles.backdrop}
        onPress={() => search.close(undefined)}
        accessibilityLabel="Close"
        testID="placesearch.backdrop"
      />
      <View style={styles.card} role="dialog" aria-label={open.settings.hint}>
        <TextInput
          testID="placesearch.input"
          aria-label={open.settings.hint}
          placeholder={open.settings.hint}
          value={query}
          onChangeText={setQuery}
          autoFocus
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, focused && styles.focused]}
        />
        <FlatList
          data={predictions}
          keyExtractor={(item, index) => `${item.placeId}:${index}`}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable
              role="button"
              aria-label={item.description ?? item.placeId}
              onPress={() => search.close(item)}
              style={styles.row}
              testID="placesearch.prediction"
            >
              <Text style={styles.rowText}>{item.description ?? ""}</Text>
            </Pressable>
          )}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill, zIndex: 20 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: "rgba(0, 0, 0, 0.3)" },
  card: {
    position: "absolute",
    top: 56,
    left: 8,
    right: 8,
    maxHeight: 360,
    padding: 8,
    borderRadius: 8,
    backgroundColor: "#FFFFFF",
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 8, color: "#00000040" }],
  },
  input: {
    fontSize: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: "transparent",
    backgroundColor: "#F2F2F2",
    // A solid outline of width 0: the browser's own focus ring would hide the white one.
    outlineStyle: "solid",
    outlineWidth: 0,
  },
  focused: { borderColor: "#FFFFFF" },
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  rowText: { fontSize: 14, color: "#120030" },
});
