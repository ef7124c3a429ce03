/** The first page, shown without a named route. */
export function HomePage() {
  return (
    <div className="qor-page" data-testid="home-page">
      <div style={{ margin: 'auto', fontSize: 20 }}>Tolvane</div>
    </div>
  );
}
