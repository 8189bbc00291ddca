const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * The countdown text of an evolution wait: "MM:SS" under an hour, "Hh MMm SSs" from an hour on,
 * "00:00" when nothing is left. Partial seconds count as a whole second, so the display reaches
 * "00:00" only when the wait is really over.
 */
export function formatTimeLeft(ms: number): string {
  if (!(ms > 0)) return '00:00';
  const s = Math.ceil(ms / 1000);
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const seconds = s % 60;
  if (hours > 0) return `${hours}h ${pad2(minutes)}m ${pad2(seconds)}s`;
  return `${pad2(minutes)}:${pad2(seconds)}`;
}
