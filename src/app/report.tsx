import { ReportScreen } from '@/screens/lazyScreens';

export default function Route() {
  return <ReportScreen />;
}
