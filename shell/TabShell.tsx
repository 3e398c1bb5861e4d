import { Tabs, useIsFocused } from 'expo-router';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/core/log';
import { startActive } from '@/core/presence/startActive';
import { useAuth } from '@/core/session/AuthProvider';
import { Colors } from '@/presentation/Colors';
import { Glyph, IconTypes } from '@/presentation/Icon';
import { inertWhen } from '@/presentation/inert';

const ICON_SIZE = 22;

type TabIcon = (color: string) => ReactNode;

const TABS: readonly { name: string; title: string; icon: TabIcon }[] = [
  {
    name: 'dashboard',
    title: 'Home',
    icon: (c) => <Glyph type={IconTypes.Entypo} icon="home" size={ICON_SIZE} color={c} />,
  },
  {
    name: 'search',
    title: 'Search',
    icon: (c) => <Glyph type={IconTypes.FontAwesome} icon="search" size={ICON_SIZE} color={c} />,
  },
  {
    name: 'info',
    title: 'Info',
    icon: (c) => (
      <Glyph type={IconTypes.FontAwesome6} icon="circle-info" size={ICON_SIZE} color={c} />
    ),
  },
  {
    name: 'profile',
    title: 'Profile',
    icon: (c) => <Glyph type={IconTypes.FontAwesome5} icon="user-alt" size={ICON_SIZE} color={c} />,
  },
];

type TabState = {
  index: number;
  routeNames: string[];
  routes: { key: string; name: string; params?: object; state?: object }[];
  [key: string]: unknown;
};

/** Every tab's stack has its first screen at its `index` route. */
const FIRST_SCREEN = 'index';

// Each press names the other tabs' routes anew: the tab view keeps no screen made under an older key.
let pressCount = 0;

/**
 * The state a tab press leaves: the pressed tab focused with its stack holding only a new first
 * screen, and every other tab under a key of its own that no screen was made for. The screens
 * shown so far, and every screen pushed on any tab, are discarded now; each other tab is created
 * anew when it is next shown, so a press loads what the pressed tab's first screen loads and
 * nothing more. The pressed tab keeps its key, and so its button: a keyboard press leaves the
 * focus where it was.
 *
 * The state is given whole (`stale: false`): a partial one is filled in by the navigator from its
 * route's params, which still name the screen of the address the tabs were opened at; for the
 * same reason the pressed tab's stack is given its fresh state outright.
 */
export function tabResetState<S extends TabState>(state: S, pressed: string): S {
  const press = ++pressCount;
  const index = Math.max(state.routeNames.indexOf(pressed), 0);
  const routes = state.routeNames.map((name, i) =>
    i === index
      ? {
          key: state.routes.find((route) => route.name === name)?.key ?? `${name}-press${press}`,
          name,
          state: { routes: [{ name: FIRST_SCREEN }] },
        }
      : { key: `${name}-press${press}`, name },
  );
  return {
    ...state,
    stale: false,
    index,
    routes,
    history: [{ type: 'route', key: routes[index]!.key }],
    preloadedRouteKeys: [],
  };
}

/**
 * The signed-in area. Until the start-up restore has signed the member in (a reload or a link
 * straight to a tab route), and once a logout has signed them out, it mounts no screen and opens
 * no presence connection: nothing may load without the member's tokens.
 */
export function TabShell() {
  const { isLoggedIn } = useAuth();
  return isLoggedIn ? <SignedInTabs /> : null;
}

/**
 * A tab's screen. The tabs not shown stay mounted under the shown one; in a browser Tab would
 * still walk through their controls.
 */
function TabScene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <View style={styles.scene} {...inertWhen(!focused)}>
      {children}
    </View>
  );
}

/** The four tabs. Each press of a tab opens it at its first screen. */
function SignedInTabs() {
  useEffect(() => {
    // The hub client arrives with the first connection; a failure to load it is a failed start.
    startActive().catch((error: unknown) => log.error('Connection error:', error));
  }, []);

  return (
    <Tabs
      // Back from a screen that another tab opened returns to that tab.
      backBehavior="history"
      safeAreaInsets={{ bottom: 0 }}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Colors.white,
        tabBarInactiveTintColor: Colors.e0,
        tabBarStyle: {
          backgroundColor: Colors.client.customColor,
          // At least 50; labels enlarged by the system font scale make the bar taller.
          height: 'auto',
          minHeight: 50,
          paddingBottom: 0,
          borderTopWidth: 0,
        },
      }}
      screenLayout={({ children }) => <TabScene>{children}</TabScene>}
      screenListeners={({ navigation, route }) => ({
        tabPress: (event) => {
          event.preventDefault();
          navigation.reset(tabResetState(navigation.getState(), route.name));
        },
      })}
    >
      {TABS.map(({ name, title, icon }) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={{
            title,
            tabBarAccessibilityLabel: title,
            tabBarIcon: ({ color }) => icon(String(color)),
          }}
        />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
});
