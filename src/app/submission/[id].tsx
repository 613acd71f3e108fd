import { EmailDraftScreen } from '@/screens/lazyScreens';

export default function Route() {
  return <EmailDraftScreen />;
}
