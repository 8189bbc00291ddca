/**
 * The countdown as minutes, a colon and two-digit seconds: 95.4 reads "1:35", 9 reads "0:09".
 * Absent, negative or non-finite times read "0:00".
 */
export function formatCountdown(seconds: number | undefined): string {
  const s = seconds !== undefined && Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const minutes = Math.floor(s / 60);
  const rest = Math.floor(s % 60);
  return `${minutes}:${rest < 10 ? '0' : ''}${rest}`;
}
