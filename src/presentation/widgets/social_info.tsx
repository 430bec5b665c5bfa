/** The social tab: nothing to show yet. */
export function SocialInfoPage() {
  return <div className="social-info" data-testid="social-info" />;
}
