/**
 * Shows a fixed notice that notifications are switched off; it takes no props, reads no setting
 * and offers no control, so its text is always the same.
 */
export function NotificationsPlaceholderSection() {
  return (
    <div data-testid="profile-notifications-section" className="profile-section flex flex-col gap-2 p-4">
      <h3 className="text-foreground text-[15px] font-semibold">Уведомления</h3>
      <div className="flex items-center justify-between text-sm">
        <span className="text-muted-foreground">Статус</span>
        <b className="text-foreground">Отключены</b>
      </div>
      <p className="text-muted-foreground text-xs">Канал временно выключен.</p>
    </div>
  );
}
