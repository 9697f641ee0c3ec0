import "./fonts.css";
import { AppColors } from "./appColors";
import type { TextStyle } from "./textStyle";

/** The humanist sans that stands in for "Avenir Next", then the Chinese sans for zhuyin and Chinese characters. */
export const SANS_FAMILY = '"Source Sans 3", "Noto Sans SC subset", sans-serif';
export const SLAB_FAMILY = '"Roboto Slab", serif';

function sans(fontSize: number, fontWeight: TextStyle["fontWeight"], extra: Partial<TextStyle> = {}): TextStyle {
  return { fontFamily: SANS_FAMILY, fontSize, fontWeight, color: AppColors.text, ...extra };
}

/** A style built from the colours when first read and kept, like the brand colours it may take. */
function fixedAtFirstRead(build: () => TextStyle): () => TextStyle {
  let style: TextStyle | undefined;
  return () => (style ??= build());
}

const action = fixedAtFirstRead(() => sans(15, 500, { color: AppColors.primary }));
const actionOnPrimary = fixedAtFirstRead(() => sans(15, 500, { color: AppColors.onPrimary }));
const navTitleText = fixedAtFirstRead(() => sans(18, 500, { color: AppColors.primaryContrasting }));
const navAction = fixedAtFirstRead(() => sans(16, 400, { color: AppColors.actionOnNavigationBar }));
const body = fixedAtFirstRead(() => sans(15, 300));
// The feature is switched off explicitly so that no platform default turns the text into small capitals.
const smallBody = fixedAtFirstRead(() => sans(14, 300, { fontFeatureSettings: '"smcp" 0' }));
const cellTitle = fixedAtFirstRead(() => sans(16, 500));
const cellTitleDestructive = fixedAtFirstRead(() => sans(16, 500, { color: AppColors.destructive }));
const pullDownItem = fixedAtFirstRead(() => sans(18, 500));
const title = fixedAtFirstRead(() => sans(24, 500));
const contentPart = fixedAtFirstRead(() => sans(24, 600, { lineHeight: 1.3 }));
const display = fixedAtFirstRead(() => sans(36, 500));
const footnote = fixedAtFirstRead(() => sans(11, 300, { color: AppColors.secondaryText }));
const counter = fixedAtFirstRead(() => ({ ...sans(24, 500), fontFamily: SLAB_FAMILY }));

/** The app's text styles. */
export const AppTextStyles = {
  get action() {
    return action();
  },
  get actionOnPrimary() {
    return actionOnPrimary();
  },
  get navTitleText() {
    return navTitleText();
  },
  get navAction() {
    return navAction();
  },
  get body() {
    return body();
  },
  get smallBody() {
    return smallBody();
  },
  get cellTitle() {
    return cellTitle();
  },
  get cellTitleDestructive() {
    return cellTitleDestructive();
  },
  get pullDownItem() {
    return pullDownItem();
  },
  get title() {
    return title();
  },
  get contentPart() {
    return contentPart();
  },
  get display() {
    return display();
  },
  get footnote() {
    return footnote();
  },
  get counter() {
    return counter();
  },
} as const;
