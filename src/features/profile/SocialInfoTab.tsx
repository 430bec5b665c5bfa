/** The social tab: nothing to show yet. */
export function SocialInfoTab() {
  return <div className="social-info" data-testid="social-info" />;
}
