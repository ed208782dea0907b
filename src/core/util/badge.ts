const BADGE_CAP = 99;

/** A counter's badge text: nothing at 0, the number up to 99, then "99+". */
export function badgeLabel(count: number): string {
  if (count <= 0) return '';
  return count > BADGE_CAP ? `${BADGE_CAP}+` : String(count);
}
