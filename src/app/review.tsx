import { ReviewScreen } from '@/screens/lazyScreens';

export default function Route() {
  return <ReviewScreen />;
}
