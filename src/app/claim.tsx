import { ClaimReviewScreen } from '@/screens/lazyScreens';

export default function Route() {
  return <ClaimReviewScreen />;
}
