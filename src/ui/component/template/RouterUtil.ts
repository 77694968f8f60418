import type { MethodChannelManager } from '../../../bridge/MethodChannelManager';
import type { Screen } from '../../../controller/buildScreen';
import type { ActionListItem } from '../../../model/content/template/ActionListItem';
import type { ActionListItemInner } from '../../../model/content/template/ActionListItemInner';
import { MsgToolType } from '../../../model/MsgToolType';
import { TemplateActionList } from '../../../model/TemplateActionList';
import type { Long } from '../../../util/json';
import { log } from '../../../util/LogUtil';
import { routeValue } from '../../../util/UrlPolicy';

/** The host's writing page; the study tools add a tab ("EN" for English, nothing for Chinese). */
export const WRITING_PAGE =
  'qvd://h5-chat-writing/page/ai-composition?QvdHideTitle=1&QvdScreenFull=1&SupportKeyBoard=1&TransitionAnimation=2';
const WRITING_PAGE_WITH_TAB = `${WRITING_PAGE}&tab=`;

const PERSONA_PAGE =
  'qvd://h5-chat-ivq/page/pages/common-child-cose/index?QvdHideTitle=1&QvdScreenFull=1&aiTemplateId=';

/** The chat page of an AI persona; the id comes from the server, so it is percent-encoded. */
export function personaPage(id: Long): string {
  return `${PERSONA_PAGE}${routeValue(id)}&topicEntry=2&pageType=game`;
}

/** Opens an AI persona's chat; an item without an id has no page to open. */
export function openPersona(host: MethodChannelManager, id: Long | null): void {
  if (id === null) return;
  host.openCommonChildNativeWindow({
    url: personaPage(id),
    showInput: true,
    showPartnerGif: false,
  });
}

const openCamera = (host: MethodChannelManager, type: Long): void =>
  host.openCamera({ type: type as number });

/** Study-tool codes that do nothing: no code, or the server's "no tool" marker. */
const NO_TOOL = 999;

/** The effect of a study-tool action by its tool code (the payload's `id`). */
export const STUDY_TOOL_ROUTES: Readonly<
  Record<string, ((host: MethodChannelManager, code: Long) => void) | null>
> = {
  CommonPhoto: null,
  // The single-question camera is mode 4 in the host, whatever the tool code says.
  SearchQuestion: (host) => openCamera(host, 4),
  TranslateChinese: openCamera,
  TranslateEnglish: openCamera,
  PageCose: openCamera,
  WholeSearch: openCamera,
  Correct: openCamera,
  Chinese: (host) => host.openNativeWindow(WRITING_PAGE_WITH_TAB),
  English: (host) => host.openNativeWindow(`${WRITING_PAGE_WITH_TAB}EN`),
};

function studyTool(host: MethodChannelManager, code: Long | null): void {
  if (code === null || Number(code) === NO_TOOL) return;
  const tool = MsgToolType.parse(Number(code));
  STUDY_TOOL_ROUTES[tool.name]?.(host, code);
}

/**
 * What each template action does with its payload: exactly one engine or host call, not awaited,
 * or nothing when the payload lacks what the action needs. Account deletion is the card's own
 * (it asks the user first), so it routes nowhere here.
 */
export const TEMPLATE_ACTION_ROUTES: Readonly<
  Record<string, ((screen: Screen, c: ActionListItemInner) => void) | null>
> = {
  QuickAsk: ({ sender }, c) => {
    if (c.question === null) return;
    void sender
      .sendQuickMessage(c.extra, 'internal_message', c.question)
      .catch((e: unknown) => log.error('template quick question not sent', e));
  },
  Camera: ({ host }, c) => {
    if (c.id !== null) openCamera(host, c.id);
  },
  ToWriting: ({ host }) => host.openNativeWindow(WRITING_PAGE),
  JumpUrl: ({ host }, c) => {
    if (c.jumpUrl) host.openNativeWindow(c.jumpUrl);
  },
  ToTopic: null,
  StudyTools: ({ host }, c) => studyTool(host, c.id),
  AItemplate: ({ host }, c) => openPersona(host, c.id),
  LoginOut: null,
  OpenScheme: ({ host }, c) => host.handleRouter(c.jumpUrl ?? ''),
  OpenKeyboard: ({ host }, c) => host.setInputContent({ text: c.preInput ?? '', isFocus: true }),
};

/** The action an item's code names; no code counts as 99, which like every unknown code is the camera. */
export const actionOf = (type: number | null) => TemplateActionList.parse(type ?? 99);

export const RouterUtil = {
  /** Carries out one action row's action; an item without a payload does nothing. */
  actionItemClick(screen: Screen, item: ActionListItem): void {
    const content = item.content;
    if (content === null) return;
    TEMPLATE_ACTION_ROUTES[actionOf(item.type).name]?.(screen, content);
  },
};
