import { QorImage } from '../widget/QorImage';

/** The number of full stars a review's score draws: a missing score counts as five, and any
 * other value is held within 0 to 5 (a value that is no finite number draws none), so an odd
 * score never draws thousands of stars nor fails the row. */
export function fullStars(score: number | undefined): number {
  if (score === undefined) return 5;
  if (!Number.isFinite(score)) return 0;
  return Math.min(5, Math.max(0, Math.floor(score)));
}

/** A review's five stars: the full ones for its score, then the empty ones. */
export function ReviewStars({ score, className, testId }: { score: number | undefined; className: string; testId: string }) {
  const full = fullStars(score);
  return (
    <span className={className} data-testid={testId}>
      {Array.from({ length: full }, (_, i) => (
        <QorImage key={`f${i}`} url="images/start.png" width={16} height={16} />
      ))}
      {Array.from({ length: 5 - full }, (_, i) => (
        <QorImage key={`e${i}`} url="images/unstart.png" width={16} height={16} />
      ))}
    </span>
  );
}
