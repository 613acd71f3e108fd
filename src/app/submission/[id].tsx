import { EmailDraftScreen } from '@/screens/EmailDraftScreen';

export default function Route() {
  return <EmailDraftScreen />;
}
