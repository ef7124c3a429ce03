import './netLoading.css';

/** The loading box: a spinner over a text, on a dark rounded square. */
export function NetLoadingBox({ text = '加载中...' }: { text?: string }) {
  return (
    <div className="qor-loading-box" role="progressbar" aria-label={text}>
      <div className="qor-loading-spinner" />
      <div className="qor-loading-text">{text}</div>
    </div>
  );
}
