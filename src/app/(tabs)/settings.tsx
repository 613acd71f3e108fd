import { SettingsScreen } from '@/screens/lazyScreens';

export default function Route() {
  return <SettingsScreen />;
}
