import { AddScreen } from '@/screens/lazyScreens';

export default function Route() {
  return <AddScreen />;
}
