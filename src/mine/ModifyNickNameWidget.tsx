/*
 * Draws one text field and a submit button over a shared model. The field takes its text from the
 * model's controller and reports edits back through the model, so the widget holds no copy of the
 * text.
 */
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import { ModifyNickNameModel } from '../model/ModifyNickNameModel';
import './address.css';
import { TextField } from '../widget/TextField';

/** The nickname field and its submit button. */
export function ModifyNickNameWidget() {
  const model = useModel(ModifyNickNameModel);
  return (
    <BaseState model={model} title="昵称" bgColor={0xfff5f5f5}>
      <div className="ad-scroll">
        <div className="nn-row">
          <TextField
            className="nn-input"
            placeholder="请输入昵称"
            aria-label="昵称"
            text={() => model.nickNameController.text}
            onText={(t) => model.onTextChanged(t)}
          />
        </div>
        <button
          type="button"
          className="rn-submit"
          onClick={(e) => {
            // The keyboard goes down with the field's focus.
            (document.activeElement as HTMLElement | null)?.blur();
            // Blurring an element that has no focus does nothing, so this is harmless when the
            // button was itself the active element blurred just above.
            e.currentTarget.blur();
            void model.onSubmitClicked();
          }}
        >
          提交
        </button>
      </div>
    </BaseState>
  );
}
