// Minimal mount until the pending Telegram link token flow lands.
export function TelegramLinkTokenCatcher() {
  return null;
}
