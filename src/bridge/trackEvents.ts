/**
 * Every tracking event the screen sends through "addEventState", with the parameters each one
 * carries. The tracking backend reads the keys as they are written here; a call with an unknown id,
 * a missing key or a key of another event does not compile.
 *
 * Values are what the screen has at hand: ids may be exact 64-bit numbers (`Long`), texts the
 * server sent, or null where the record had none.
 */
import type { LinkParams, TrackValue } from '../util/TrackUtil';

export type { LinkParams, TrackValue } from '../util/TrackUtil';

type None = Record<string, never>;
type ButtonName<T extends string = string> = { button_name: T };
/** The tools row's report of one of its controls. */
export type ToolsControl = {
  card_button_name: string;
  icon_status?: 0 | 1;
  ai_role?: TrackValue;
  chatid?: TrackValue;
  source?: 1;
  [more: string]: TrackValue | undefined;
};
export type VideoParams = {
  title: TrackValue;
  category: TrackValue;
  chatId: TrackValue;
  intentClass: TrackValue;
};
export type EntryParams = {
  card_id: TrackValue;
  content_type: TrackValue;
  content_htk: TrackValue;
  content_tag: TrackValue;
  [more: string]: TrackValue | undefined;
};
export type TileParams = { position: 1; Tab_name: TrackValue; Tab_ID: TrackValue };
type AnswerShown = { msg_duration: number; Result_type: TrackValue; path: 'flutter_home' };
type ResourceCardTap = ButtonName & {
  textbook_name?: TrackValue;
  textbook_id?: TrackValue;
  paper_name?: TrackValue;
  paper_id?: TrackValue;
};
type ResourceItem = { data_name: TrackValue; data_id: TrackValue; data_type: TrackValue };

export interface TrackEvents {
  /** Like or dislike of an answer (the dislike from the tools row too). */
  GP6_007: { tools_name: 'like' | 'dislike'; _chatId: TrackValue };
  /** The first character of an answer shows. */
  GP6_017: AnswerShown;
  /** An answer finished typing. */
  GP6_018: AnswerShown;
  /** A question was sent: typed (0) or spoken (1). */
  GP6_020: { message_type: 0 | 1; Login_status: 0 | 1 };
  /** The reading page of an answer was opened. */
  GP6_026: None;
  /** Text was copied to the clipboard (0), or a picture saved from the long-press menu (1). */
  GP6_027: { Icon_Type: 0 | 1 };
  /** A picture of an answer was opened large. */
  GP6_028: None;
  /** A tile of the quick-entry row was tapped. */
  GP6_043: TileParams;
  /** A template or pushed card showed. */
  GP6_048: { message_card_id: TrackValue; wenda_page?: 1; result_card_type?: 1 | 2 | 3 } | LinkParams;
  /** A template card's tool or banner was tapped. */
  GP6_049:
    | {
        message_card_id: TrackValue;
        message_card_tool_index: number;
        message_card_camera?: 0 | 1;
        wenda_page?: 1;
      }
    | LinkParams;
  /** Messages were deleted: one from its menu (1), or the marked ones (2). */
  GP6_050: { delete_type: 1 | 2 };
  /** The persona list of a template card showed. */
  GP6_071: { topic_Category: TrackValue; topic_ID: TrackValue; message_card_id: TrackValue };
  /** A persona of that list was tapped. */
  GP6_072: {
    topic_Category: TrackValue;
    topic_ID: TrackValue;
    message_card_tool_index: number;
    message_card_id: TrackValue;
  };
  /** A question was refused: the answer before it is still typing. */
  GP6_079: None;
  /** A recommendation entry showed. */
  GP6_086: EntryParams;
  /** A recommendation entry was tapped. */
  GP6_087: EntryParams;
  /** The screen's script loaded. */
  GP6_088: None;
  /** A recommendation card showed, or one of its tabs was chosen. */
  GP6_094: { card_id: TrackValue };
  /** A recommendation card was refreshed. */
  GP6_095: { card_id: TrackValue; abtest: TrackValue; content_tag: TrackValue };
  /** A new question and its answer joined the list (a second later). */
  GP6_096: None;
  /** The answer stream's first response arrived. */
  GP6_097: { ask_status: 1 };
  /** A tools-row control, or a card's own button, showed. */
  GP6_103: ToolsControl;
  /** A tools-row control, or a card's own button, was tapped. */
  GP6_104: ToolsControl;
  /** The long-press menu opened (text_type), or one of its items that reports itself was tapped. */
  GP6_105: { text_type: TrackValue } | { tools_name: TrackValue };
  /** An item of the long-press menu was tapped. */
  GP6_106: { text_type?: TrackValue; tools_name: TrackValue };
  /** A tab of a recommendation card was chosen. */
  GP6_116: { abtest: TrackValue; content_tag: TrackValue };
  /** A translation card of a live answer showed (card_type 2 when it is not a plain translation). */
  GP6_117: None | { card_type: 2 };
  /** A translation card opened its full result, or (card_Type 2) the page with what it has. */
  GP6_118: None | { card_Type: 2 };
  /** A quick-entry tile showed. */
  GP6_125: TileParams;
  /** Reading aloud failed going on to its next sentence. */
  GP6_126: { from_utils: 'click'; catch_function_name: string; catch_error: string };
  /** The voice call could not play its answer by itself. */
  GP6_134: { _errorType: 'autoPlay' };
  /** The voice call's answer stream responded. */
  GP6_136: { _timeStamp: number };
  /** Like and dislike showed under an answer. */
  GP6_139: { tools_name: 'like' | 'dislike' };
  /** A picture link of a template card showed. */
  GP6_148: LinkParams;
  /** A picture link of a template card was tapped. */
  GP6_149: LinkParams;
  /** A question was opened for editing in the host's input box. */
  GP6_152: { query_text: TrackValue };
  /** The study-resource card of papers showed. */
  GP6_154: None;
  /** The study-resource card of papers was tapped. */
  GP6_155: ResourceCardTap;
  /** The study-resource card of textbooks showed. */
  GP6_156: None;
  /** The study-resource card of textbooks was tapped. */
  GP6_157: ResourceCardTap;
  /** The book-search tile showed. */
  GP6_158: None;
  /** The book-search tile was tapped. */
  GP6_159: None;
  /** A web-search answer showed. */
  GP6_165: None;
  /** The picture results of a web search showed. */
  GP6_167: None;
  /** A picture result was tapped. */
  GP6_168: None;
  /** The search tip was tapped. */
  GP6_172: None;
  /** A mind map showed. */
  GP6_173: None;
  /** A mind map's own buttons were tapped. */
  GP6_174: ButtonName<'image' | 'download'>;
  /** The large mind-map page opened. */
  GP6_175: None;
  /** A button of the large mind-map page was tapped. */
  GP6_176: ButtonName<'copy' | 'download'>;
  /** A drawn picture showed. */
  GP6_177: None;
  /** A drawn picture was opened or saved. */
  GP6_178: ButtonName<'image' | 'download'>;
  /** An item of the study-resource card showed. */
  GP6_183: ResourceItem;
  /** An item of the study-resource card was tapped. */
  GP6_184: ResourceItem;
  /** An earlier page of the chat was asked for. */
  GP6_185: None;
  /** The scan button of the textbook card showed. */
  GP6_188: None;
  /** The scan button of the textbook card was tapped. */
  GP6_189: None;
  /** Where a question came from. */
  GP6_191: { query_entry: TrackValue };
  /** The English word card showed. */
  GP6_192: None;
  /** The English word card was read aloud. */
  GP6_193: { button_name: 'voice'; card_id: string };
  /** The math card showed. */
  GP6_194: None;
  /** A tab of the math card was tapped. */
  GP6_195: { button_type: 1 | 2; card_id: TrackValue };
  /** A mode of the re-answer menu was chosen. */
  GP6_197: { button_name: TrackValue };
  /** The recommended pictures showed. */
  GP6_198: None;
  /** A recommended picture was tapped. */
  GP6_199: None;
  /** A web-search answer showed to a high-grade student (with its numbered sources). */
  GP6_200: None;
  /** The numbered sources of a web-search answer were opened or closed. */
  GP6_201: None;
  /** A reward of a reward card showed. */
  GP6_204: { rewardid: TrackValue };
  /** A reward was tapped to become the question bubble (sent whether or not that worked). */
  GP6_205: { rewardid: TrackValue };
  /** A recommended picture failed to load. */
  GP6_206: None;
  /** A Chinese dictionary card showed. */
  GP6_207: { card_type: TrackValue };
  /** A button of a Chinese dictionary card was tapped. */
  GP6_208: { button_name: TrackValue };
  /** A mistake-book link showed. */
  GP6_209: { source: '0' };
  /** A mistake-book link was tapped. */
  GP6_210: { source: '0' };
  /** How long the chat's greeting took to come, with the failure when it failed. */
  GP6_212: { node: '6'; costTime: string; extraMsg: string };
  /** The confusable-words card showed. */
  GP6_213: None;
  /** The textbook-source card of a live answer showed. */
  GP6_214: None;
  /** A character's stroke order was played. */
  GP6_215: { character: TrackValue };
  /** The video results of a web search showed. */
  GP6_217: None;
  /** A video result was tapped. */
  GP6_218: None;
  /** A question's milestone on its way to an answer. */
  GP6_221: { event: string; chatId: TrackValue; query: TrackValue; error: string | null };
  /** A video card showed. */
  GP6_222: VideoParams;
  /** A video card was tapped. */
  GP6_223: VideoParams;
  /** A video-search card showed. */
  GP6_224: VideoParams;
  /** A video-search card was tapped. */
  GP6_225: VideoParams;
  /** The banner row of a recommendation card showed. */
  GP6_227: None;
  /** That banner was tapped. */
  GP6_228: None;
  /** The chat's greeting was drawn (1), or did not come (0). */
  HB7_022: { isRender: '0'; err: string } | { isRender: '1' };
  /** A tool-result card was tapped: whole-page search (0), writing (1), correction (2), translation (3). */
  H6R_010: { card_Type: 0 | 1 | 2 | 3 };
  /** The question bubble's skin changed, or failed to. */
  HP9_014: {
    bubble_id?: TrackValue;
    is_set_bubble?: boolean;
    is_set_bubble_value?: TrackValue;
    real_id?: TrackValue;
    func_type?: string;
    channel_status?: string;
  };
  /** A reasoning answer was drawn. */
  I17_026: { source: 1 };
  /** A reasoning answer's title was tapped: its reasoning folds or unfolds. */
  I17_027: { source: 1 };
  /** The voice call page opened. */
  IAS_001: None;
  /** The voice call page closed. */
  IAS_002: None;
  /** The voice call was paused. */
  IAS_003: None;
  /** The student talked over the answer. */
  IAS_004: None;
  /** The times of one exchange of the voice call. */
  IAS_013: { _sayTime: number; _timeStamp: number; _askTime: number; _voiceTime: number };
}

export type TrackEventId = keyof TrackEvents;
/** The ids of the events sent without parameters. */
export type BareTrackEventId = { [K in TrackEventId]: None extends TrackEvents[K] ? K : never }[TrackEventId];
