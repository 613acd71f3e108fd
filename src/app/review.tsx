import { ReviewScreen } from '@/screens/ReviewScreen';

export default function Route() {
  return <ReviewScreen />;
}
