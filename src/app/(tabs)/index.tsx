import { ExpensesScreen } from '@/screens/ExpensesScreen';

export default function Route() {
  return <ExpensesScreen />;
}
