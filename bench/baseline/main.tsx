/* The reference for the start-up benchmark: a bare React page that paints one
 * picture and one text. */
import { createRoot } from 'react-dom/client';

function Baseline() {
  return (
    <div>
      <img data-bench="first-paint" src="/static/cms/img/banner-1.svg" width={375} height={150} alt="" />
      <p>Tolvane</p>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Baseline />);
