import { EditExpenseScreen } from '@/screens/EditExpenseScreen';

export default function Route() {
  return <EditExpenseScreen />;
}
