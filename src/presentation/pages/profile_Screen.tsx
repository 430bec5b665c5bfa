/*
 * Shows the shared placeholder screen under the title "My Profile".
 */
import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function ProfilePage() {
  return <PlaceholderScreen title="My Profile" testId="profile-screen" />;
}
