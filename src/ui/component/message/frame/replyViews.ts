import type { MethodChannelManager } from '../../../../bridge/MethodChannelManager';
import type { ComponentType } from 'react';
import type { ChatMessage } from '../../../../model/ChatMessage';
import { ChineseCardMessage } from '../../resource/ChineseCardMessage';
import { ReplySearchBookMessage } from '../../resource/ReplySearchBookMessage';
import { ReplyChinesePracticeMessage } from '../../toolcard/ReplyChinesePracticeMessage';
import { ReplyCorrectMessage } from '../../toolcard/ReplyCorrectMessage';
import { ReplyMathPracticeMessage } from '../../toolcard/ReplyMathPracticeMessage';
import { ReplyTranslateMessage } from '../../toolcard/ReplyTranslateMessage';
import { ReplyWholeSearchMessage } from '../../toolcard/ReplyWholeSearchMessage';
import { ReplyWritingMessage } from '../../toolcard/ReplyWritingMessage';
import { DeepSeekMessage } from '../../deepseek/DeepSeekMessage';
import { LearnCard } from '../../card/LearnCard';
import { MindMapMessage } from '../../mindmap/MindMapMessage';
import { ReplyTextMessage } from '../../typer/ReplyTextMessage';
import { SearchNetworkMessage } from '../../search/SearchNetworkMessage';
import { ReplySearchVideo } from '../../search/ReplySearchVideo';
import { TextToImage } from '../../drawing/TextToImage';
import { SystemMessage } from '../../template/SystemMessage';
import type { CardViewName, ReplyViewName } from './rowDispatch';
// Its views draw the screen's pictures: the whole table comes with it.
import '../../popup/allAssets';

/** What an answer view is given by the row. */
export interface AnswerViewProps {
  message: ChatMessage;
  index: number;
}

/** A card view may want a tracking call as soon as it is made (the translation card does). */
export type CardView = ComponentType<{ message: ChatMessage; isMistake?: boolean; isTranslate?: boolean }> & {
  addEventState?: (host: MethodChannelManager, message: ChatMessage) => void;
};

/*
 * The view of each kind of answer that `replyViewOf` picks. null stands for a subsystem this screen
 * does not have yet: the row draws a neutral placeholder in its place. A new view is one entry here
 * (and one import), so every dependency of the list is visible in this file.
 */
export const REPLY_VIEWS: Readonly<Record<ReplyViewName, ComponentType<AnswerViewProps> | null>> = {
  ReplyTextMessage,
  MindMapMessage,
  SystemMessage,
  ChineseCardMessage,
  LearnCard,
  TextToImage,
  SearchNetworkMessage,
  DeepSeekMessage,
  ReplySearchVideo,
};

/** The views of the mini cards, by the kind `cardViewOf` picks. */
export const CARD_VIEWS: Readonly<Record<CardViewName, CardView | null>> = {
  ReplyWholeSearchMessage,
  ReplyWritingMessage,
  ReplyCorrectMessage,
  ReplyMathPracticeMessage,
  ReplyChinesePracticeMessage,
  ReplyTranslateMessage,
  ReplySearchBookMessage,
};
