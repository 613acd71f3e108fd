import { AddScreen } from '@/screens/AddScreen';

export default function Route() {
  return <AddScreen />;
}
