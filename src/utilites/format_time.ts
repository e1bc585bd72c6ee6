const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * The time text of the players and the chat's audio bubbles: "MM:SS", or
 * "H:MM:SS" from one hour on (hours padded to two digits at least). Parts of a
 * second are cut off; a negative time reads "00:00".
 */
export function formatTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds) : 0;
  const h = Math.trunc(whole / 3600);
  const m = Math.trunc(whole / 60) % 60;
  const s = whole % 60;
  return h > 0 ? `${pad(h)}:${pad(m)}:${pad(s)}` : `${pad(m)}:${pad(s)}`;
}
