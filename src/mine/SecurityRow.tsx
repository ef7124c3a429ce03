import { QorImage } from '../widget/QorImage';

/** A white menu row: label, optional value and the forward arrow; the whole row takes the tap. */
export function SecurityRow({ label, value, onClick }: { label: string; value?: string; onClick: () => void }) {
  return (
    <button type="button" className="security-row" onClick={onClick}>
      <span className="security-row-label">{label}</span>
      {value ? <span className="security-row-value">{value}</span> : null}
      <QorImage url="images/icon_forward.png" width={16} height={16} />
    </button>
  );
}
