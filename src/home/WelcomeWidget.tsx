/*
 * Draws the splash in layers: the background, then the advertisement with its skip button if there
 * is a picture, then the consent prompt on top. What is visible follows from the model's fields
 * alone, and each tap goes back to the model, which decides on the next step. The prompt's answers
 * pass through a tap shield first, since they can change what lies under the finger.
 */
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import { WelcomeModel } from '../model/WelcomeModel';
import { TapShield } from '../utils/TapShield';
import { QorImage, assetUrl } from '../widget/QorImage';
import './welcome.css';

function Link({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <span className="welcome-tips-link" role="link" tabIndex={0} onClick={onClick}>
      {text}
    </span>
  );
}

/** The consent prompt: the first one, or the second one after a refusal. */
function TipsView({ model }: { model: WelcomeModel }) {
  // Only an explicit false shows the prompt. While the value is still undefined nothing is drawn,
  // so the prompt does not flash up before the answer is known.
  if (model.protocolConfirm !== false) return null;
  // Picks the texts only; both prompts call the same left and right handlers. The model therefore
  // has to tell by itself whether left means refusing or closing the app.
  const second = model.closeAppShow;
  // What replaces the prompt (the other prompt, the advertisement) must not take a double tap's second tap.
  const answer = (act: () => void) => {
    // Raised before the action, because the action may already replace the prompt.
    TapShield.raise();
    act();
  };
  return (
    <div className="welcome-tips" role="dialog" aria-modal="true">
      <div className="welcome-tips-card">
        <div className="welcome-tips-title">{second ? '需要同意协议才能继续使用' : '温馨提示'}</div>
        {second ? (
          <div className="welcome-tips-body">
            十分抱歉，若您不同意
            <Link text="《隐私政策》" onClick={() => model.onPrivacyProtocolClicked()} />
            我们将无法为您提供服务。
          </div>
        ) : (
          <div className="welcome-tips-body">
            亲爱的用户，感谢您信任并使用Tolvane!我们依据相关法律制定了
            <Link text="《用户协议》" onClick={() => model.onServiceProtocolClicked()} />
            <Link text="《隐私政策》" onClick={() => model.onPrivacyProtocolClicked()} />
            ，请您在点击同意之前仔细阅读并充分理解相关条款，其中的重点条款已为您标注，方便您了解自己的权利。如您同意此政策，请您点击“同意”并开始使用我们的产品和服务，我们尽全力保护您的个人信息安全。
          </div>
        )}
        <div className="welcome-tips-buttons">
          <button type="button" className="welcome-tips-left" onClick={() => answer(() => model.onLeftBtnClicked())}>
            {second ? '关闭应用' : '不同意'}
          </button>
          <span className="welcome-tips-line" />
          <button type="button" className="welcome-tips-right" onClick={() => answer(() => model.onRightBtnClicked())}>
            {second ? '我再想想' : '同意'}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The splash: background, launch advertisement with its skip count-down, consent prompt. */
export function WelcomeWidget() {
  const model = useModel(WelcomeModel);
  // The prompt comes last, after the advertisement, so that it is drawn above it.
  return (
    <BaseState model={model} showAppBar={false} appBar={null}>
      <div className="welcome" data-testid="welcome">
        <img className="welcome-fill" src={assetUrl('images/bg_welcome.png')} alt="" />
        {model.hasAdPicture && (
          <>
            <div className="welcome-fill welcome-ad" data-testid="launch-ad" onClick={() => model.onAdClicked()}>
              <QorImage url={model.adImageBean?.imageUrl} isOssPath fit="fill" />
            </div>
            <button type="button" className="welcome-skip" onClick={() => model.onJumpMainClicked()}>
              {model.skipLabel}
            </button>
          </>
        )}
        <TipsView model={model} />
      </div>
    </BaseState>
  );
}
