/*
 * Shows a day's consumed and goal calories on one centred line, using the parts prepared by
 * dayKcalLineParts; a null text drops the separating dot along with it.
 */
import type { DaySummary } from '../../api/diaryRecords';
import { dayKcalLineParts } from '../historyRules';

export function DayKcalLine({ activeDay }: { activeDay: DaySummary }) {
  const { consumed, goal, text } = dayKcalLineParts(activeDay);
  return (
    <p data-testid="status-kcal-cta" className="c-day-kcal text-muted-foreground text-center text-sm tabular-nums">
      <b className="text-foreground">{consumed}</b> ккал из <b className="text-foreground">{goal}</b>
      {text !== null && <> · {text}</>}
    </p>
  );
}
