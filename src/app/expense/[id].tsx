import { EditExpenseScreen } from '@/screens/lazyScreens';

export default function Route() {
  return <EditExpenseScreen />;
}
