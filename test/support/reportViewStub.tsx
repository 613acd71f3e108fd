import { Text } from 'react-native';

// The web view has no host under the test renderer; the page it would show is what matters, so
// screen tests mock the report view with this one, which shows the page's HTML as text.

/** Shows the report's HTML as the text of the element with the test id "preview". */
export function ReportView({ html }: { html: string }) {
  return <Text testID="preview">{html}</Text>;
}
