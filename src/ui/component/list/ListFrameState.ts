import type { MethodChannelManager } from '../../../bridge/MethodChannelManager';
import type { ChatController, HistoryPageResult } from '../../../controller/ChatController';
import { EventBusPack } from '../../../util/EventBus';
import { UserInfoChangeEvent } from '../../../util/events';
import { log } from '../../../util/LogUtil';
import { ToastUtil } from '../../../bridge/ToastUtil';
import { PullRefreshEngine, type PullState } from '../../list/PullRefreshEngine';
import { afterFrame } from '../common/afterFrame';
import type { ChatListState } from './ChatListViewState';

/** Where the frame puts the list: the keyboard slide, its height and the push-down for the top bar. */
export interface FrameState {
  /** Upward slide for the keyboard, as a fraction of the list's height. */
  innerOffsetY: number;
  visibleHeight: number;
  /** Pixels the list is pushed down to uncover the top tile bar. */
  outerOffset: number;
}

/** What the chat page reaches through the frame's key. */
export interface ChatListTransformState {
  changeInnerOffset(offsetY: number): void;
  changeOutOffset(pixels: number): void;
  refreshHeight(height: number): void;
  jumpToEnd(): void;
  keyBoardDown(): void;
  getSumListHeight(): number;
}

interface FrameViews {
  setFrame(frame: FrameState): void;
  setPull(state: PullState): void;
  /** The header changed between the history header and the silent one. */
  redrawHeader(): void;
}

const NO_MORE_TEXT = '没有更多数据了';

/**
 * The list frame's work without its view: the offsets the page asks for (applied after the frame,
 * and only when they change), the history pull-down and its header switch, and the touches that
 * drop the keyboard or hide the top bar.
 */
export class ListFrameState {
  readonly engine: PullRefreshEngine;
  private list: ChatListState | null = null;
  private mounted = false;
  private frame: FrameState;
  private noMore = false;
  private lastPointer = { x: 0, y: 0 };
  private scrollToTop: (show: boolean, milliseconds: number) => void = () => {};

  constructor(
    initial: FrameState,
    private readonly views: FrameViews,
    private readonly host: MethodChannelManager,
    private readonly chat: ChatController,
  ) {
    this.frame = initial;
    this.engine = new PullRefreshEngine({
      onChange: (state) => views.setPull(state),
      onRefresh: () => void this.loadHistory(),
    });
  }

  setList(list: ChatListState | null): void {
    this.list = list;
  }

  setScrollToTop(scrollToTop: (show: boolean, milliseconds: number) => void): void {
    this.scrollToTop = scrollToTop;
  }

  /** Starts hearing user changes; returns the stop. */
  mount(): () => void {
    this.mounted = true;
    const off = EventBusPack.eventBus.on(UserInfoChangeEvent, () => this.userInfoChange());
    return () => {
      this.mounted = false;
      off();
      this.engine.dispose();
    };
  }

  handle(): ChatListTransformState {
    return {
      changeInnerOffset: (offsetY) => this.change({ innerOffsetY: offsetY }),
      changeOutOffset: (pixels) => this.change({ outerOffset: pixels }),
      refreshHeight: (height) => this.change({ visibleHeight: height }),
      jumpToEnd: () => {
        if (this.mounted) afterFrame(() => this.list?.scrollToEndForTyping());
      },
      keyBoardDown: () => {
        if (this.mounted) this.list?.scrollToEndForTyping();
      },
      getSumListHeight: () => this.list?.getSumListHeight() ?? 0,
    };
  }

  /** A finger or the mouse went down on the list: the host drops its keyboard. */
  pointerDown(x: number, y: number, { dropKeyboard }: { dropKeyboard: boolean }): void {
    if (dropKeyboard) this.host.setKeyboard();
    this.lastPointer = { x, y };
  }

  /** The content is dragged upward while the top bar shows: stop where it is and hide the bar. */
  pointerMove(x: number, y: number): void {
    const list = this.list;
    if (list && list.topBarShown) {
      const dx = x - this.lastPointer.x;
      const dy = y - this.lastPointer.y;
      if (Math.abs(dx) < Math.abs(dy) && dy < 0) {
        log.debug('finger moves up over the list: hide the top bar');
        list.forzenScroll();
        list.topBarShown = false;
        this.scrollToTop(false, 200);
      }
    }
    this.lastPointer = { x, y };
  }

  canPull(): boolean {
    return this.list?.atTop() ?? false;
  }

  reportPull(offset: number): void {
    this.list?.reportPull(offset);
  }

  private change(change: Partial<FrameState>): void {
    if (!this.mounted) return;
    const next = { ...this.frame, ...change };
    if ((Object.keys(change) as (keyof FrameState)[]).every((k) => next[k] === this.frame[k])) return;
    this.frame = next;
    afterFrame(() => {
      if (this.mounted) this.views.setFrame(this.frame);
    });
  }

  private async loadHistory(): Promise<void> {
    if (this.noMore) {
      ToastUtil.showToast(NO_MORE_TEXT);
      return;
    }
    this.host.addEventState('GP6_185', {});
    let result: HistoryPageResult;
    try {
      result = await this.chat.loadHistoryList();
    } catch (e) {
      // The header must not stay open on a load that never answers.
      log.error('history page failed', e);
      result = { status: false, msg: '', hasMore: 0 };
    }
    if (result.status && result.hasMore === 0) {
      this.engine.finish('noMore');
      this.refreshMsgList(true);
      return;
    }
    // A failed load ends as a success too: the controller already told the student, and the header
    // stays ready for another pull.
    this.engine.finish('success');
    this.engine.resetHeader();
    this.refreshMsgList(false);
  }

  /** Switches between the history header and the silent one, a moment after a load settled. */
  private refreshMsgList(noMore: boolean): void {
    if (noMore === this.noMore) return;
    this.noMore = noMore;
    setTimeout(() => {
      if (!this.mounted) return;
      this.engine.setDrawing(!this.noMore);
      this.views.redrawHeader();
    }, 5);
  }

  /** A new user may pull for history again. */
  private userInfoChange(): void {
    this.noMore = false;
    setTimeout(() => {
      if (!this.mounted) return;
      this.engine.finish('none');
      this.engine.resetHeader();
      this.engine.setDrawing(true);
      this.views.redrawHeader();
    }, 20);
  }
}
