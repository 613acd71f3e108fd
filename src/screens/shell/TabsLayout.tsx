import { Tabs } from 'expo-router/tabs';
import { type ColorValue } from 'react-native';

import { C, F } from '../theme';
import { Icon, type IconName } from '../ui/Icon';

function tabIcon(name: IconName) {
  return function TabIcon({ color }: { color: ColorValue }) {
    return <Icon name={name} size={22} color={color} />;
  };
}

/** The three tabs: Expenses, Add and Settings, without headers. */
export function TabsLayout() {
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        sceneStyle: { backgroundColor: C.void },
        tabBarStyle: { backgroundColor: C.bar, borderTopWidth: 1, borderTopColor: C.line },
        tabBarActiveTintColor: C.ink,
        tabBarInactiveTintColor: C.mute,
        tabBarLabelStyle: {
          fontFamily: F.mono,
          fontSize: 10,
          lineHeight: 14,
          letterSpacing: 1.2,
          textTransform: 'uppercase',
        },
      }}
    >
      <Tabs.Screen name="index" options={{ title: 'Expenses', tabBarIcon: tabIcon('chart') }} />
      <Tabs.Screen name="add" options={{ title: 'Add', tabBarIcon: tabIcon('add') }} />
      <Tabs.Screen name="settings" options={{ title: 'Settings', tabBarIcon: tabIcon('settings') }} />
    </Tabs>
  );
}
