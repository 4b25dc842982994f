/*
 * Mounts a native stack in which each route name is rendered by the same RouteScreen. The
 * navigator supplies the starting state, gets the container ref and is told of state changes, and
 * RouteScreen reads it from context to look up its page.
 */
import { subscribeBack } from "@platform/back_handler";
import type { Navigator, RouteEntry, RouteParams } from "@platform/navigator";
import {
  NavigationContainer,
  type ParamListBase,
  type RouteProp,
  useNavigationContainerRef,
} from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { createContext, type ReactElement, useContext, useEffect, useState } from "react";

const Stack = createNativeStackNavigator();
const NavigatorContext = createContext<Navigator | undefined>(undefined);

interface Props {
  readonly navigator: Navigator;
  readonly routes: readonly RouteEntry[];
  readonly initialRoute: string;
  /** Title of the browser tab. */
  readonly title: string;
}

/** Renders the route stack and routes the system back step through the navigator. */
export function NavigatorHost({ navigator, routes, initialRoute, title }: Props): ReactElement {
  // The lazy initialiser keeps the first start result across renders, so later changes to routes
  // or initialRoute don't start the navigator again.
  const [initialState] = useState(() => navigator.start(routes, initialRoute));
  const ref = useNavigationContainerRef();
  // The unsubscribe function doubles as the effect's cleanup, so back steps stop reaching a
  // navigator that was replaced or unmounted.
  useEffect(() => {
    navigator.attach(ref);
    return subscribeBack(() => navigator.back());
  }, [navigator, ref]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <NavigationContainer
        ref={ref}
        initialState={initialState}
        onStateChange={(state) => navigator.sync(state)}
        documentTitle={{ formatter: () => title }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {routes.map((route) => (
            <Stack.Screen key={route.name} name={route.name} component={RouteScreen} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </NavigatorContext.Provider>
  );
}

function RouteScreen({ route }: { route: RouteProp<ParamListBase> }): ReactElement {
  const navigator = useContext(NavigatorContext);
  if (navigator === undefined) throw new Error("RouteScreen is rendered outside NavigatorHost");
  const { rid } = route.params as RouteParams;
  // Held in state so that a re-render returns the same element instead of asking the navigator for
  // another page.
  const [page] = useState(() => navigator.pageOf(rid, route.name));
  return page;
}
