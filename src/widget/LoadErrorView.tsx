import { QorText } from './QorText';
import './loadError.css';

/** In place of a record that could not be loaded: what went wrong, and "重新加载". */
export function LoadErrorView({ text, onRetry }: { text: string; onRetry: () => unknown }) {
  return (
    <div className="qor-load-error" data-testid="load-error">
      <QorText text={text} fontSize={14} color={0xff666666} />
      <button type="button" className="qor-load-error-retry" onClick={() => void onRetry()}>
        重新加载
      </button>
    </div>
  );
}
