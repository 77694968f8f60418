import type { TrackEvents } from '../../../../bridge/trackEvents';
import type { Screen } from '../../../../controller/buildScreen';
import type { QuestionBgConfig } from '../../../../model/QuestionBgConfig';
import type { UserInfo } from '../../../../model/user/UserInfo';
import { EventBusPack } from '../../../../util/EventBus';
import { SetQuestionBubble } from '../../../../util/events';
import { log } from '../../../../util/LogUtil';
import { bubbleIdIndex, DEFAULT_BUBBLE_ID, getId } from './questionLogic';
import { QuestionBgUtil } from './QuestionBgUtil';

const errorText = (e: unknown): string => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/** The user records whose bubble setting a skin change writes: the host's record and the screen's copy. */
function bubbleInfos(screen: Pick<Screen, 'user'>, copy: UserInfo | null | undefined) {
  const infos = [screen.user.userInfoModel?.uiViewSettings?.bubbleInfo, copy?.uiViewSettings?.bubbleInfo];
  return [...new Set(infos.filter((i) => !!i))];
}

/**
 * The skin state of one question row: which of the fourteen skins it shows, following the user's
 * setting and the skin changes announced while it lives.
 */
export class QuestionStyleState {
  styleIndex = 0;
  readonly questionBgs: QuestionBgConfig[] = QuestionBgUtil.getQuestionBgs();
  mounted = true;
  private rebuild: () => void;

  /**
   * `screen` holds the host's user record and the host; `userInfo` is the screen's copy of the user
   * record; `rebuild` redraws the row after the skin changed while it is on screen.
   */
  constructor(
    private readonly screen: Pick<Screen, 'user' | 'host'>,
    private readonly userInfo: () => UserInfo | null | undefined,
    rebuild: () => void = () => {},
  ) {
    this.rebuild = rebuild;
  }

  /**
   * The row is drawn by a view redrawn with `rebuild`, until the returned release. The skin follows
   * the announced changes for as long as `attach` holds, drawn or not.
   */
  drawnBy(rebuild: () => void): () => void {
    this.rebuild = rebuild;
    return () => {
      if (this.rebuild === rebuild) this.rebuild = () => {};
    };
  }

  /** Applies the user's bubble setting before the row is first drawn. */
  initState(): void {
    const id = this.userInfo()?.uiViewSettings?.bubbleInfo?.id ?? DEFAULT_BUBBLE_ID;
    try {
      this.updateQuestionStyle(id, { initial: true });
    } catch (e) {
      // A setting that is not a number keeps the first skin; the row still shows.
      log.error('question bubble: the stored bubble id is unreadable, using the default skin', e);
    }
  }

  /** The row is on screen: it follows skin changes until the returned detach. */
  attach(): () => void {
    this.mounted = true;
    const unsubscribe = EventBusPack.eventBus.on(SetQuestionBubble, (event) =>
      this.onSetQuestionBubble(event),
    );
    return () => {
      this.mounted = false;
      unsubscribe();
    };
  }

  get skin(): QuestionBgConfig {
    return this.questionBgs[this.styleIndex] ?? this.questionBgs[0]!;
  }

  track(params: TrackEvents['HP9_014']): void {
    this.screen.host.addEventState('HP9_014', params);
  }

  /** A skin change announced on the event bus; only one that is set (`isSetBubble` 1) changes the skin. */
  onSetQuestionBubble(event: SetQuestionBubble): void {
    try {
      this.track({
        bubble_id: event.id,
        is_set_bubble: event.isSetBubble === 1,
        is_set_bubble_value: event.isSetBubble,
      });
      if (event.isSetBubble === 1) this.updateQuestionStyle(event.id);
    } catch (e) {
      this.track({ bubble_id: event.id, func_type: 'eventBus', channel_status: errorText(e) });
    }
  }

  /**
   * Shows the skin of bubble id `id` and records the id in the user record, so rows made later
   * start with it. An id that selects no skin keeps the current one. Throws on an id that is not
   * a number.
   */
  updateQuestionStyle(id: string | null | undefined, { initial = false }: { initial?: boolean } = {}): void {
    if (id === null || id === undefined) return;
    for (const info of bubbleInfos(this.screen, this.userInfo())) info.id = id;
    const realId = getId(id);
    if (!this.mounted) return;
    try {
      const index = bubbleIdIndex.get(realId);
      if (index === undefined || index === this.styleIndex) return;
      this.track({ real_id: realId });
      this.styleIndex = index;
      if (!initial) this.rebuild();
    } catch (e) {
      this.track({ real_id: realId, func_type: 'updateQuestionStyle', channel_status: errorText(e) });
    }
  }
}
