/**
 * A page with the shared controls and every image, for the browser tests: `?dark=1` for the dark
 * appearance, `?view=images` for the images, `?view=fitted` for texts fitted to a narrow box.
 */
import { IonApp, IonContent, IonPage, setupIonicReact } from "@ionic/react";
import { type CSSProperties, type ReactNode, useReducer, useState } from "react";
import { createRoot } from "react-dom/client";
import "../../src/page/style/app.css";
import { SVAppearance } from "../../src/page/style/sv_appearance";
import { sv_images } from "../../src/page/style/sv_images";
import { sv_screen_images } from "../../src/page/style/sv_screen_images";
import {
  color_7f869a,
  color_027AFE,
  color_042040,
  color_bg,
  color_ffffff,
  color_inputbg,
  getImageName,
  THEMED_IMAGES,
  ts_medium,
  ts_regular,
} from "../../src/page/style/sv_style";
import { SVButton } from "../../src/page/widget/sv_button";
import { SVFitText } from "../../src/page/widget/sv_fit_text";
import { SVImage } from "../../src/page/widget/sv_image";
import { SVInputWidget } from "../../src/page/widget/sv_input_widget";
import { SVTextController } from "../../src/page/widget/sv_text_controller";
import { SVVersionWidget } from "../../src/page/widget/sv_version_widget";
import { SVAppInfoUtils } from "../../src/utils/sv_appinfo_utils";

const params = new URLSearchParams(location.search);
// Set before anything renders, because the colour and image functions are called while the views
// draw. Only "1" means dark, so dark=0 and a missing parameter both give the light appearance.
SVAppInfoUtils.instance.darkMode = params.get("dark") === "1";
// The mode is fixed, so the controls are drawn alike whatever device the browser claims to be.
setupIonicReact({ mode: "md" });

function IconButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ display: "flex", padding: 0, border: 0, background: "none" }}
    >
      {children}
    </button>
  );
}

/**
 * Plays the part of the screen that owns the controls. The typed text lives in the controllers,
 * outside React's state, so this component has to redraw itself when a field changes; that is what
 * lets the Continue button follow the fields.
 */
function Controls() {
  // The initializer form creates each controller once and keeps it for the life of the component.
  // Created directly in the body, a new empty one would replace it at every redraw and the text
  // would be lost.
  const [account] = useState(() => new SVTextController());
  const [password] = useState(() => new SVTextController());
  const [code] = useState(() => new SVTextController());
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [taps, setTaps] = useState(0);
  // The count itself is never read; raising it gives React a changed state and so forces a render.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The tap count is written to data-taps so a test can read it from the page. The first two
  // fields redraw on change because Continue depends on them: with an account but an empty
  // password isDisabled gives true, and with both filled it gives false. The code field has no
  // part in that and passes no onChanged. The second button is disabled for good but would raise
  // the same count, so a tap that got through would show.
  return (
    <div
      data-testid="controls"
      data-taps={taps}
      style={{ display: "flex", flexDirection: "column", minHeight: "100%" }}
    >
      <div style={{ display: "flex", flexDirection: "column", gap: 15, padding: "48px 20px 0" }}>
        <SVImage src={sv_images.logo.path} style={{ alignSelf: "flex-start" }} />
        <h1 style={{ ...ts_medium(20, color_042040()), margin: "10px 0 5px" }}>Log In</h1>
        <SVInputWidget
          hintText="Input your account or email"
          controller={account}
          onChanged={redraw}
          fillColor={color_inputbg()}
          keyboardType="email"
          suffix={
            <IconButton
              label="clear"
              onTap={() => {
                // Assigning to the controller does not change React state, so the redraw after it
                // is needed for isDisabled to be asked again; with the account now empty, Continue
                // goes back to disabled.
                account.text = "";
                redraw();
              }}
            >
              <SVImage src={sv_screen_images.fieldClear.path} />
            </IconButton>
          }
        />
        <SVInputWidget
          hintText="Input your password"
          controller={password}
          onChanged={redraw}
          obscureText={passwordHidden}
          fillColor={color_inputbg()}
          suffix={
            <IconButton label="show password" onTap={() => setPasswordHidden(!passwordHidden)}>
              <SVImage src={(passwordHidden ? sv_screen_images.passwordHidden : sv_screen_images.passwordShown).path} />
            </IconButton>
          }
        />
        <SVInputWidget
          hintText="Input your verification code"
          controller={code}
          fillColor={color_inputbg()}
          keyboardType="number"
          suffix={<span style={ts_regular(14, color_027AFE())}>Get it</span>}
        />
        <div data-testid="continue">
          <SVButton
            title="Continue"
            isDisabled={() => account.text === "" || password.text === ""}
            onPressed={() => setTaps(taps + 1)}
          />
        </div>
        <div data-testid="always-disabled">
          <SVButton title="Continue" isDisabled={() => true} onPressed={() => setTaps(taps + 1)} />
        </div>
        <div style={{ ...ts_regular(14, color_027AFE()), display: "flex", gap: 6 }}>
          New User<span style={ts_regular(13, color_7f869a())}>or</span>Forget Password?
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 40 }} />
      <SVVersionWidget />
    </div>
  );
}

/**
 * Draws the plain images at their fixed paths and the themed ones at the path getImageName gives
 * for the present appearance, so both light and dark runs are needed to cover every form. The path
 * serves as the alt text too, so a broken image can be reported by name. It is also the React key,
 * so a path should appear only once.
 */
function Images() {
  const plain = Object.values(sv_images).map((image) => image.path);
  const themed = THEMED_IMAGES.map(getImageName);
  return (
    <div data-testid="images" style={{ display: "flex", flexWrap: "wrap", gap: 12, padding: 12 }}>
      {[...plain, ...themed].map((path) => (
        <div key={path} style={{ background: color_ffffff().css, padding: 6, borderRadius: 6 }}>
          <SVImage src={path} alt={path} style={{ maxWidth: 160, height: "auto" }} />
        </div>
      ))}
    </div>
  );
}

/** Texts in boxes 80 pixels wide: one that fits at its style's size, one too long for it. */
function Fitted() {
  // Both texts start from the same 12 pixel style, so any difference in their final size comes
  // from the fitting. Their order matters to the tests, which find them by position: the short one
  // first, the long one second.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: 12, width: 80 }}>
      {["127.0.0.1", "a text much too long for the box"].map((text) => (
        <div key={text} data-testid="fitted">
          <SVFitText text={text} style={ts_medium(12, color_042040())} />
        </div>
      ))}
    </div>
  );
}

/**
 * The keys are the values the view parameter accepts.
 */
const VIEWS: Record<string, () => ReactNode> = { images: Images, fitted: Fitted };
/**
 * A missing or unknown view falls back to the controls: without the parameter the lookup uses an
 * empty key, finds no entry and takes Controls.
 */
const View = VIEWS[params.get("view") ?? ""] ?? Controls;

// SVAppearance wraps the whole page, so whichever view was chosen is drawn inside it. The
// background is passed as a CSS variable because IonContent paints its own inner layer, which a
// plain background style would not reach; the cast is there because CSSProperties has no custom
// properties.
createRoot(document.getElementById("root") as HTMLElement).render(
  <SVAppearance>
    <IonApp>
      <IonPage>
        <IonContent style={{ "--background": color_bg().css } as CSSProperties}>
          <View />
        </IonContent>
      </IonPage>
    </IonApp>
  </SVAppearance>,
);
