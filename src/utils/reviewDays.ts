/** How long after a review its follow-up came, in local calendar days: "当天追加" or "n天后追加". */
import dayjs from 'dayjs';

export function followUpDayText(createdAt: unknown, againAt: unknown): string {
  const from = Number(createdAt);
  const to = Number(againAt);
  if (!Number.isFinite(from) || !Number.isFinite(to)) return '';
  const days = Math.max(0, dayjs.unix(to).startOf('day').diff(dayjs.unix(from).startOf('day'), 'day'));
  return days === 0 ? '当天追加' : `${days}天后追加`;
}
