import { QorText } from './QorText';
import './loadError.css';

/** In place of a record that could not be loaded: what went wrong, and "重新加载". `inline`: on one
 * row of a list footer's height, so a list's end keeps its place. */
export function LoadErrorView({ text, onRetry, inline = false }: { text: string; onRetry: () => unknown; inline?: boolean }) {
  return (
    <div className={inline ? 'qor-load-error qor-load-error-inline' : 'qor-load-error'} data-testid="load-error">
      <QorText text={text} fontSize={14} color={0xff666666} />
      <button type="button" className="qor-load-error-retry" onClick={() => void onRetry()}>
        重新加载
      </button>
    </div>
  );
}
