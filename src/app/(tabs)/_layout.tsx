import { TabsLayout } from '@/screens/shell/TabsLayout';

export default function Layout() {
  return <TabsLayout />;
}
