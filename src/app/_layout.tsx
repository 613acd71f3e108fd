import { RootLayout } from '@/screens/shell/RootLayout';

export default function Layout() {
  return <RootLayout />;
}
