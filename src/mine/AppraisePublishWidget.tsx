/*
 * Renders the form for reviewing one product. Score, text and pictures are read from
 * AppraisePublishModel, and each edit goes back through one of its handlers, so the form holds no
 * input state itself.
 */
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import { AppraisePublishModel } from '../model/AppraisePublishModel';
import { Platform } from '../platform/Platform';
import { NoteText } from '../widget/NoteText';
import { PictureTiles } from '../widget/PictureTiles';
import { AppraiseProdRow, Stars } from './AppraiseProdRow';
import './appraise.css';

/** The review form: stars, text and pictures; "提交" in the app bar posts it. */
export function AppraisePublishWidget() {
  const model = useModel(AppraisePublishModel);
  // Built apart from the form because BaseState takes it as actionWidget; it is passed whether or
  // not a product is set.
  const submit = (
    <button type="button" className="ap-submit" onClick={() => void model.onSubmitClicked()}>
      提交
    </button>
  );
  // Four tiles across, the gaps and the margins taken off.
  const side = Math.floor((Platform.screenWidth - 30 - 30) / 4) + 5;
  // On a screen 390 wide, side is floor(330 / 4) + 5 = 87. The whole form waits for model.sku,
  // since the product row cannot be drawn without it.
  return (
    <BaseState model={model} title="发表评价" actionWidget={submit}>
      <div className="ap-scroll">
        {model.sku && (
          <>
            <AppraiseProdRow prod={model.sku} />
            <div className="ap-block">
              <Stars score={model.score} onStar={(n) => model.onScoreClicked(n)} />
              <div className="ap-text">
                <NoteText label="评价内容" hint="请输入评价内容" text={() => model.contentController.text} onChange={(text) => model.onContentChanged(text)} />
              </div>
              <PictureTiles
                images={model.images}
                side={side}
                addImage="images/order_icon_camera.png"
                onDelete={(address) => model.onImgCloseClicked(address)}
                onAdd={() => model.onImgPickerClicked()}
              />
            </div>
          </>
        )}
      </div>
    </BaseState>
  );
}
