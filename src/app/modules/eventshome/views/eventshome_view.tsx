import { useController } from "@platform/use_controller";
import { observer } from "mobx-react-lite";
import type { ReactElement } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { BaseView } from "@/core/base/base_view";
import { AppColors } from "@/core/values/app_colors";
import { CustomAppBar } from "@/core/widget/custom_app_bar";
import { EventshomeController } from "@/modules/eventshome/controllers/eventshome_controller";
import { EventsTabBar } from "@/modules/eventshome/views/widgets/events_tab_bar";
import { SharedeventsController } from "@/modules/sharedevents/controllers/sharedevents_controller";
import { SharedeventsView } from "@/modules/sharedevents/views/sharedevents_view";
import { ViewEventsController } from "@/modules/view_events/controllers/view_events_controller";
import { ViewEventsView } from "@/modules/view_events/views/view_events_view";

/** The events page of the home: the "My Events" / "Shared Events" switch over the selected list. */
export const EventshomeView = observer(function EventshomeView(): ReactElement {
  const controller = useController(EventshomeController);
  return (
    <BaseView
      controller={controller}
      testID="eventshome"
      appBar={<CustomAppBar title="Events" />}
      body={
        <View style={styles.body}>
          <View style={styles.pill}>
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              <SelectedTabBar controller={controller} />
            </ScrollView>
          </View>
          <ListStack controller={controller} />
        </View>
      }
    />
  );
});

const SelectedTabBar = observer(function SelectedTabBar({
  controller,
}: {
  controller: EventshomeController;
}): ReactElement {
  return <EventsTabBar controller={controller} selectedIndex={controller.tabIndex.get()} />;
});

/**
 * The selected list, built anew on every switch; the lists themselves live in their controllers.
 * Both controllers are taken at once, so both lists are fetched when the home is ready, but only
 * the selected screen is built: the other's clocks would tick unseen.
 */
const ListStack = observer(function ListStack({
  controller,
}: {
  controller: EventshomeController;
}): ReactElement {
  useController(ViewEventsController);
  useController(SharedeventsController);
  const selected = controller.tabIndex.get();
  return (
    <View style={styles.stack}>
      <View
        key={selected}
        style={styles.layer}
        testID={selected === 0 ? "eventshome.page.myevents" : "eventshome.page.sharedevents"}
      >
        {selected === 0 ? <ViewEventsView /> : <SharedeventsView />}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  pill: {
    marginHorizontal: 3,
    marginVertical: 2,
    paddingHorizontal: 3,
    paddingVertical: 2,
    borderRadius: 100,
    backgroundColor: AppColors.tabBGColor,
    borderWidth: 0.5,
    borderColor: AppColors.tabBGColor,
  },
  stack: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill },
});
