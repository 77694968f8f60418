/** The host's metrics and the list state that place the message list on the chat page. */
export interface ChatLayoutInput {
  keyboardHeight: number;
  topMargin: number;
  bottomMargin: number;
  pageHeight: number;
  /** The rows' summed height as the list measured it (0 while the list is not there). */
  sumListHeight: number;
  isSelectMode: boolean;
  isRendering: boolean;
}

export interface ChatLayout {
  /** Height left to the list between the host's top and bottom bars. */
  visibleHeight: number;
  keyboardShown: boolean;
  /** False while the page has no usable height yet: the list layer stays empty. */
  showList: boolean;
  /** Upward slide of the list as a fraction of `visibleHeight` (0 or negative). */
  innerOffsetY: number;
  /** Show (true) or hide (false) the top tile bar; null leaves it as it is. */
  topBar: boolean | null;
  /** The content fills the view under an open keyboard: put the list at its end after the frame. */
  jumpToEnd: boolean;
  /** The keyboard went down over a full list: follow the end at once. */
  keyBoardDown: boolean;
}

/** Keyboards shorter than this are accessory bars, not a keyboard covering the list. */
export const KEYBOARD_SHOWN_MIN = 100;
const MIN_VISIBLE = 30;

/** Decides how the list sits for the current keyboard and margins. */
export function computeChatLayout(input: ChatLayoutInput): ChatLayout {
  const K = input.keyboardHeight;
  const V = input.pageHeight - input.topMargin - input.bottomMargin;
  const keyboardShown = K > KEYBOARD_SHOWN_MIN;
  const layout: ChatLayout = {
    visibleHeight: V,
    keyboardShown,
    showList: V > MIN_VISIBLE,
    innerOffsetY: 0,
    topBar: null,
    jumpToEnd: false,
    keyBoardDown: false,
  };
  const S = input.sumListHeight;
  if (!layout.showList || S <= 0) return layout;
  const d = S - V;
  if (keyboardShown) {
    if (-K < d && d < 0) {
      // The content ends inside the part the keyboard covers: lift it just enough.
      layout.innerOffsetY = -(K + d) / V;
    } else if (d >= 0) {
      layout.innerOffsetY = -K / V;
      layout.jumpToEnd = true;
    }
    layout.topBar = false;
  } else if (!input.isSelectMode) {
    if (d < 0) {
      if (!input.isRendering) layout.topBar = true;
    } else {
      layout.keyBoardDown = true;
      layout.topBar = false;
    }
  }
  return layout;
}
