/*
 * Connects the controller's observable state to the list component and, through the observer
 * wrapper, renders again when state it has read changes. The same controller goes to the base
 * view, and a refresh of the list calls back into it to get the events again.
 */
import { useController } from "@platform/use_controller";
import { observer } from "mobx-react-lite";
import type { ReactElement } from "react";

import { BaseView } from "@/core/base/base_view";
import { PageState } from "@/core/model/page_state";
import { ViewEventsController } from "@/modules/view_events/controllers/view_events_controller";
import { EmptyEventsWidget } from "@/modules/view_events/views/widgets/empty_events_widget";
import { EventListBody } from "@/modules/view_events/views/widgets/event_list_body";

/** "My Events": the user's own events as cards, or how to create the first one. */
export const ViewEventsView = observer(function ViewEventsView(): ReactElement {
  const controller = useController(ViewEventsController);
  // Until hasFetched is set the list counts as loading, so an eventList that has not been fetched
  // is passed on as pending rather than as a finished, empty result.
  return (
    <BaseView
      controller={controller}
      testID="myevents"
      body={
        <EventListBody
          events={controller.eventList}
          loading={controller.pageState === PageState.LOADING || !controller.hasFetched}
          empty={<EmptyEventsWidget />}
          onRefresh={() => controller.getMyEventsList()}
          testID="myevents.list"
        />
      }
    />
  );
});
