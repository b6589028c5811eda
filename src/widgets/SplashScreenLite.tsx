/** Shown while the start-up decision reads the store. */
export function SplashScreen() {
  return <div className="ion-page" role="progressbar" aria-label="Starting Tavrin CRM" style={{ background: '#1781cf' }} />;
}
