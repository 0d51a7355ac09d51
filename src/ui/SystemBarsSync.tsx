// Minimal mount until the system bar styling lands.
export function SystemBarsSync() {
  return null;
}
