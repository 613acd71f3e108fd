import { RootLayout } from '@/screens/shell/RootLayout';

// A screen opened straight from its address still has the tabs beneath it to go back to.
export const unstable_settings = { initialRouteName: '(tabs)' };

export default function Layout() {
  return <RootLayout />;
}
