import { type ReactElement, useCallback, useState } from "react";
import { FlatList, type FlatListProps, RefreshControl } from "react-native";

import { AppColors } from "@/core/values/app_colors";

export type RefreshableListProps<T> = Omit<FlatListProps<T>, "refreshControl" | "refreshing"> & {
  /** The refresh; its spinner stays until the promise settles. */
  onPull: () => Promise<void>;
};

/** A virtualised list the user pulls down to refresh, also when it shows its empty state. */
export function RefreshableList<T>({ onPull, ...list }: RefreshableListProps<T>): ReactElement {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void onPull().finally(() => setRefreshing(false));
  }, [onPull]);
  return (
    <FlatList
      {...list}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[AppColors.accentColor]}
          tintColor={AppColors.accentColor}
        />
      }
    />
  );
}
