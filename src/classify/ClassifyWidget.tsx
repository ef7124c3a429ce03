/*
 * Draws the category screen from one ClassifyModel: a first-level column on the left and the
 * groups of the chosen category on the right. The parts keep no state of their own; each reads the
 * model it is given and hands taps back to it. A group becomes a section, its rows come from the
 * model's map, and a row becomes either one wide picture or three cells.
 */
import { PullToRefresh } from '../widget/PullToRefresh';
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import type { Classify, ClassifyForList } from '../bean/Classify';
import { CLASSIFY_LOAD_FAILED, ClassifyModel } from '../model/ClassifyModel';
import { LoadErrorView } from '../widget/LoadErrorView';
import { QorImage } from '../widget/QorImage';
import './classify.css';

function LeftItem({ model, category }: { model: ClassifyModel; category: Classify }) {
  const selected = model.isSelected(category);
  return (
    <div
      className={selected ? 'classify-left-item classify-left-item-selected' : 'classify-left-item'}
      role="tab"
      aria-selected={selected}
      onClick={() => model.onFirstClassifyItemClicked(category)}
    >
      {category.name}
    </div>
  );
}

/**
 * A missing leaf still draws an empty cell, without a tap handler, so that it takes up its place
 * in the row.
 */
function LeafCell({ model, leaf }: { model: ClassifyModel; leaf: Classify | undefined }) {
  if (!leaf) return <div className="classify-leaf" />;
  return (
    <div className="classify-leaf" data-testid="classify-leaf" onClick={() => model.onProdClicked(leaf)}>
      <div className="classify-leaf-picture">
        <QorImage url={leaf.icon} isOssPath fit="cover" />
      </div>
      <div className="classify-leaf-name">{leaf.name}</div>
    </div>
  );
}

function Row({ model, row }: { model: ClassifyModel; row: ClassifyForList }) {
  // Nulls are dropped before positions are counted, so later leaves move up: [A, null, B] fills
  // the first two cells and leaves the third empty.
  const leaves = (row.classifyList ?? []).filter((l): l is Classify => l !== null);
  // A ratio of 3 gives the whole row to the first leaf's picture; further leaves in that row are
  // not drawn. With no leaf at all the tap does nothing.
  if (row.iconRatio === 3) {
    const leaf = leaves[0];
    return (
      <div className="classify-wide" data-testid="classify-wide" aria-label={leaf?.name} onClick={() => leaf && model.onProdClicked(leaf)}>
        <QorImage url={leaf?.icon} isOssPath fit="fitWidth" />
      </div>
    );
  }
  // Exactly three cells are drawn whatever the row holds, so two leaves give two pictures and one
  // blank, and a fourth leaf would not show.
  return (
    <div className="classify-row" data-testid="classify-row">
      {[0, 1, 2].map((i) => (
        <LeafCell key={leaves[i]?.id ?? `empty-${i}`} model={model} leaf={leaves[i]} />
      ))}
    </div>
  );
}

function Section({ model, group }: { model: ClassifyModel; group: Classify }) {
  // Rows are looked up by the group's id; a group with no entry in the map shows its name alone.
  const rows = model.rowsMap.get(group.id ?? '') ?? [];
  return (
    <section className="classify-section">
      <div className="classify-section-name">{group.name}</div>
      {rows.map((row, i) => (
        <Row key={i} model={model} row={row} />
      ))}
    </section>
  );
}

/** The category tab: search bar, first-level column and the selected category's groups. */
export function ClassifyWidget() {
  const model = useModel(ClassifyModel);
  // The order of these cases matters: a failed load also wins over an empty list, which by itself
  // shows only a blank area. A failure of the children replaces just the centre column, so the
  // first-level column stays on screen and another category can still be tapped.
  return (
    <BaseState model={model} showAppBar={false} appBar={null}>
      {model.loadFailed ? (
        <LoadErrorView text={CLASSIFY_LOAD_FAILED} onRetry={() => model.onRetryClicked()} />
      ) : model.firstClassifyList.length === 0 ? (
        <div className="classify-empty" />
      ) : (
        <div className="classify-host">
        <PullToRefresh onRefresh={() => model.onRefresh()}>
          <div className="classify">
            <div className="classify-status-band" />
            <div className="classify-search" role="search" onClick={() => model.onSearchClicked()}>
              <QorImage url="images/search_classify.png" />
            </div>
            <div className="classify-body">
              <div className="classify-left" role="tablist">
                {model.firstClassifyList.map((c, i) => (
                  <LeftItem key={c.id ?? i} model={model} category={c} />
                ))}
              </div>
              <div className="classify-center">
                {model.childrenFailed ? (
                  <LoadErrorView text={CLASSIFY_LOAD_FAILED} onRetry={() => model.onRetryClicked()} />
                ) : (
                  model.shownChildren.map((group, i) => <Section key={group.id ?? i} model={model} group={group} />)
                )}
              </div>
            </div>
          </div>
        </PullToRefresh>
        </div>
      )}
    </BaseState>
  );
}
