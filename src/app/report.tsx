import { ReportScreen } from '@/screens/ReportScreen';

export default function Route() {
  return <ReportScreen />;
}
