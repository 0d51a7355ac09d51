// Minimal mount until web push on the page lands.
export function PushReconcilerMount() {
  return null;
}
