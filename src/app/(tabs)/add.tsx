import { ComingSoon } from '@/screens/ComingSoon';

export default function Route() {
  return <ComingSoon name="Add a receipt" />;
}
