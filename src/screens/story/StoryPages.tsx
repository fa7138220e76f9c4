// The four pages of the opening story: graduation night, grandmother's call, her shop, her gift.
import type { Star } from "./stars.ts";
import { ShopFront, StoryFrame } from "./scenes.tsx";

/**
 * An adult and a graduation cap tied by the zero-width joiner U+200D, which makes them one emoji.
 * The escapes keep the invisible joiner in sight; without it two separate pictures would be drawn.
 */
const GRADUATE = "\u{1F9D1}\u200D\u{1F393}";

/** What a story page is given by the pager. */
export interface StoryPageProps {
  /**
   * Leads straight to the naming page, so the player still names the shop after skipping the
   * story.
   */
  onSkip: () => void;
  /**
   * On page 4 the pager passes its skip handler here, which lands on the naming page just as one
   * more step would.
   */
  onNext: () => void;
  /**
   * Left out for page 1, which has no page before it.
   */
  onPrev?: () => void;
}

/**
 * Without a handler the button would still be drawn and do nothing, so page 1 leaves the whole
 * button out.
 */
function PrevButton(props: { onPrev?: () => void }) {
  return (
    <button type="button" class="btn btn-secondary story-button" onClick={props.onPrev}>
      ← 上一页
    </button>
  );
}

/**
 * The usual label is used only when none is given, since ?? falls back on null or undefined; an
 * empty string would be kept as it is. Page 4 passes its own wording for the step into the game.
 */
function NextButton(props: { onNext: () => void; label?: string }) {
  return (
    <button type="button" class="btn story-button story-button-main" onClick={props.onNext}>
      {props.label ?? "下一页 →"}
    </button>
  );
}

/** The star field over the night sky: white dots that twinkle once their own delay has passed. */
export function StarField(props: { stars: readonly Star[] }) {
  // Sizes are in px but places in per cent, so the dots keep their size while their spread follows
  // the box around them. The index can serve as key because the list is never reordered or changed
  // while the story is shown. The field is hidden from screen readers as pure decoration.
  return (
    <div class="star-field" aria-hidden="true">
      {props.stars.map((star, i) => (
        <span
          key={i}
          class="star"
          style={{
            width: `${star.width}px`,
            height: `${star.height}px`,
            left: `${star.left}%`,
            top: `${star.top}%`,
            opacity: star.opacity,
            animationDelay: `${star.delay}s`,
          }}
        />
      ))}
    </div>
  );
}

/** Page 1: graduation season, and no answer to any application. */
export function StoryPage1(props: StoryPageProps & { stars: readonly Star[] }) {
  // The stars come in as a prop because this page is unmounted when the player moves on; drawn
  // here, they would be different after coming back. They go in as the backdrop, which StoryFrame
  // places outside the scene box and ahead of the skip button, the scene and the text. The
  // calendar and the tag on the résumés stay readable to a screen reader, while the emoji are
  // hidden.
  return (
    <StoryFrame
      theme="story-night"
      title="栗雾屋的故事（1/4）"
      onSkip={props.onSkip}
      backdrop={<StarField stars={props.stars} />}
      scene={
        <div class="scene-night">
          <div class="night-window" aria-hidden="true">
            <span class="night-moon" />
            <span class="night-window-bar night-window-bar-v" />
            <span class="night-window-bar night-window-bar-h" />
          </div>
          <div class="night-calendar">
            <div class="night-calendar-head">毕业季</div>
            <div class="night-calendar-month">6月</div>
          </div>
          <div class="night-desk">
            <span class="night-graduate" aria-hidden="true">
              {GRADUATE}
            </span>
            <div class="night-resumes">
              <span class="night-resume night-resume-1" aria-hidden="true">
                📄
              </span>
              <span class="night-resume night-resume-2" aria-hidden="true">
                📄
              </span>
              <span class="night-resume night-resume-3" aria-hidden="true">
                📄
              </span>
              <span class="night-resume-tag">简历...未通过</span>
            </div>
            <span class="night-lamp" aria-hidden="true">
              💡
            </span>
            <div class="night-desk-top" />
          </div>
        </div>
      }
      buttons={<NextButton onNext={props.onNext} />}
    >
      <p>
        又是一年毕业季。投出去的几十份简历，大多石沉大海，偶尔有回音的，也只是一句客气的“很遗憾”。夜深了，我望着窗外的月亮发呆：未来的路，到底该往哪里走呢？
      </p>
    </StoryFrame>
  );
}

/** Page 2: the phone rings — grandmother. */
export function StoryPage2(props: StoryPageProps) {
  // The decline and accept icons are plain spans without handlers, hidden from screen readers, so
  // the call cannot be answered on the phone itself. Only the story buttons and the skip button
  // lead on from here.
  return (
    <StoryFrame
      theme="story-call"
      title="栗雾屋的故事（2/4）"
      onSkip={props.onSkip}
      scene={
        <div class="scene-phone">
          <div class="phone-body">
            <span class="phone-receiver" aria-hidden="true">
              📞
            </span>
            <div class="phone-caller">👵 外婆</div>
            <div class="phone-status">来电中...</div>
            <div class="phone-actions" aria-hidden="true">
              <span class="phone-icon phone-decline">📞</span>
              <span class="phone-icon phone-accept">📞</span>
            </div>
          </div>
        </div>
      }
      buttons={
        <>
          <PrevButton onPrev={props.onPrev} />
          <NextButton onNext={props.onNext} />
        </>
      }
    >
      <p>就在这时，桌上的手机突然响了起来。屏幕亮起，上面跳动着两个熟悉的字——外婆。</p>
    </StoryFrame>
  );
}

/** Page 3: grandmother's shop in the small town, and her wish. */
export function StoryPage3(props: StoryPageProps) {
  // The shop is the same ShopFront the naming page shows, and its sign reads the default name,
  // which matches the name written into the narrative below. That narrative is fixed text, so a
  // change of the default name has to be made there by hand too. The three empty spans carry no
  // content and depend on the style sheet for their look.
  return (
    <StoryFrame
      theme="story-shop"
      title="栗雾屋的故事（3/4）"
      onSkip={props.onSkip}
      scene={
        <div class="scene-shop">
          <div class="voice-call">
            <span class="voice-avatar" aria-hidden="true">
              👵
            </span>
            <div class="voice-who">
              <div class="voice-name">外婆</div>
              <div class="voice-status">语音通话中...</div>
            </div>
            <div class="voice-waves" aria-hidden="true">
              <span />
              <span />
              <span />
            </div>
          </div>
          <ShopFront />
        </div>
      }
      buttons={
        <>
          <PrevButton onPrev={props.onPrev} />
          <NextButton onNext={props.onNext} />
        </>
      }
    >
      <p>
        “孩子，外婆年纪大了，店快开不动啦。”外婆在小镇上经营栗雾屋已经十多年，那里一直是许多人歇脚、取暖的角落。“这家店，外婆想交给你。”
      </p>
    </StoryFrame>
  );
}

/** Page 4: the start-up money, the key and grandmother's note. */
export function StoryPage4(props: StoryPageProps) {
  // The transfer is only a picture: nothing on this page touches the game's cash. The amount
  // stands as fixed text twice, as 10,000.00 in the scene and as 一万元 in the narrative, so the two
  // must be changed together and kept in step with the money the game really starts with. The next
  // button carries its own label here, although the naming page still comes before play.
  return (
    <StoryFrame
      theme="story-gift"
      title="栗雾屋的故事（4/4）"
      onSkip={props.onSkip}
      scene={
        <div class="scene-gift">
          <span class="gift-sparkle gift-sparkle-1" aria-hidden="true">
            ✨
          </span>
          <span class="gift-sparkle gift-sparkle-2" aria-hidden="true">
            ✨
          </span>
          <span class="gift-sparkle gift-sparkle-3" aria-hidden="true">
            ✨
          </span>
          <div class="gift-transfer">
            <div class="gift-transfer-head">
              <span aria-hidden="true">🏦</span> 银行转账
            </div>
            <div class="gift-amount">+10,000.00</div>
            <div class="gift-transfer-note">来自：外婆</div>
          </div>
          <div class="gift-row">
            <div class="gift-key">
              <span class="gift-key-icon" aria-hidden="true">
                🔑
              </span>
              <span class="gift-key-tag">咖啡店钥匙</span>
            </div>
            <div class="gift-note">
              <div class="gift-note-head">亲爱的孩子：</div>
              <div class="gift-note-line">店交给你啦，慢慢来，别着急。</div>
              <div class="gift-note-sign">—— 外婆</div>
            </div>
          </div>
        </div>
      }
      buttons={
        <>
          <PrevButton onPrev={props.onPrev} />
          <NextButton onNext={props.onNext} label="开始经营 🚀" />
        </>
      }
    >
      <p>
        外婆还给我转来了一万元启动资金：“拿去进些食材、请几个帮手、研发新品，把小店好好收拾起来。就算现在还没想好人生的方向，也可以先把这家小店，经营成你自己的地方。”
      </p>
    </StoryFrame>
  );
}
