/*
 * Shows the shared events as a list that can be refreshed, or a centred text when there are none.
 * The view maps the controller's state onto EventListBody: eventList gives the cards, and loading
 * holds until the first fetch has ended, so "No events" is not claimed while the answer is still
 * unknown. A refresh calls getSharedEventsList, which changes the same list and page state that
 * this observer reads, and so renders it again.
 */
import { useController } from "@platform/use_controller";
import { observer } from "mobx-react-lite";
import type { ReactElement } from "react";
import { StyleSheet, View } from "react-native";

import { BaseView } from "@/core/base/base_view";
import { PageState } from "@/core/model/page_state";
import { _TextType, WendralTextWidget } from "@/core/widget/wendral_text_widget";
import { SharedeventsController } from "@/modules/sharedevents/controllers/sharedevents_controller";
import { EventListBody } from "@/modules/view_events/views/widgets/event_list_body";

/** "Shared Events": events others shared that the user added, or "No events". */
export const SharedeventsView = observer(function SharedeventsView(): ReactElement {
  const controller = useController(SharedeventsController);
  return (
    <BaseView
      controller={controller}
      testID="sharedevents"
      body={
        <EventListBody
          events={controller.eventList}
          loading={controller.pageState === PageState.LOADING || !controller.hasFetched}
          empty={
            <View style={styles.centre} testID="sharedevents.empty">
              <WendralTextWidget text="No events" type={_TextType.subtitle1} textAlign="center" />
            </View>
          }
          onRefresh={() => controller.getSharedEventsList()}
          testID="sharedevents.list"
        />
      }
    />
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
});
