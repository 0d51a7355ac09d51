// Minimal mount until the update controller lands.
export function UpdateBannerMount() {
  return null;
}
