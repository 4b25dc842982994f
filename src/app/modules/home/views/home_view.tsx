import { InsetScope } from "@platform/inset_scope";
import { useSafeAreaInsets } from "@platform/safe_area";
import { useController } from "@platform/use_controller";
import { observer } from "mobx-react-lite";
import type { ReactElement } from "react";
import { StyleSheet, View } from "react-native";

import { BaseView } from "@/core/base/base_view";
import { EventshomeView } from "@/modules/eventshome/views/eventshome_view";
import { HomeController } from "@/modules/home/controllers/home_controller";
import { WendralBottomBar } from "@/modules/home/views/widgets/wendral_bottom_bar";
import { SettingsController } from "@/modules/settings/controllers/settings_controller";
import { SettingsView } from "@/modules/settings/views/settings_view";

const noInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/** The signed-in home: the events and settings tabs over the bottom bar with its add button. */
export const HomeView = observer(function HomeView(): ReactElement {
  const controller = useController(HomeController);
  // Taken with the home, so a sign-out from anywhere leads to the welcome screen on either tab.
  useController(SettingsController);
  const insets = useSafeAreaInsets();
  const tabIndex = controller.tabIndex.get();
  return (
    // The bar keeps the bottom inset free itself; the tab pages sit inside what the home keeps free.
    <InsetScope insets={{ ...insets, bottom: 0 }}>
      <BaseView
        controller={controller}
        testID="home"
        body={
          <InsetScope insets={noInsets}>
            {/* Only the selected page is built, anew on every change of tab: a hidden page's
                clocks would tick unseen. The pages' state lives in their controllers. */}
            <View
              key={tabIndex}
              style={styles.page}
              testID={tabIndex === 0 ? "home.page.events" : "home.page.settings"}
            >
              {tabIndex === 0 ? <EventshomeView /> : <SettingsView />}
            </View>
          </InsetScope>
        }
        bottomNavigationBar={
          <InsetScope insets={insets}>
            <WendralBottomBar
              selectedIndex={tabIndex}
              onTabChange={(index) => controller.changeTabIndex(index)}
              onAdd={() => controller.createEvent()}
            />
          </InsetScope>
        }
      />
    </InsetScope>
  );
});

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill },
});
