/** The running sleep timer's label for `seconds` left: "1 hours : 30 min : 5 sec", "0 min : 45 sec". */
export function countdownText(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h >= 1 ? `${h} hours : ${m} min : ${s} sec` : `${m} min : ${s} sec`;
}
