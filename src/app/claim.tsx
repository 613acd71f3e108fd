import { ClaimReviewScreen } from '@/screens/ClaimReviewScreen';

export default function Route() {
  return <ClaimReviewScreen />;
}
