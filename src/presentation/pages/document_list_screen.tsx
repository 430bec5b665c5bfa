/*
 * Shows the shared placeholder screen under the title "Document List".
 */
import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function DocumentListPage() {
  return <PlaceholderScreen title="Document List" testId="document-list-screen" />;
}
