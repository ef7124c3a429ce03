/** What a list shows when its first load failed: the way to ask again. */
export function RetryView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="bank-retry">
      <div>加载失败</div>
      <button type="button" className="bank-retry-button" onClick={onRetry}>
        重新加载
      </button>
    </div>
  );
}
