/*
 * Holds documentation as data: an entry tells for one server path which method and transport carry
 * it, what is sent, what is read back and which feature uses it. No code here sends a request, so
 * an entry has to be kept in step by hand with the code that does. Wording that several entries
 * share sits in two constants and one helper above the table, so changing one of those changes the
 * reference text of every entry built on it. They stand before the table because its entries use
 * them while the module loads.
 */
import type { RequestPathNote } from '../util/ReferenceNote';

/**
 * What the screen sends to and reads from each server path of `RequestPath`, for the server team's
 * reference (docs/server-paths.md, `npm run generate:reference`). Keyed as `RequestPath` is; a path
 * without an entry is still listed, marked as missing its note, and the reference check fails.
 */

const ENVELOPE = '"errNo" (0 is success) and "errMsg"; "data" is not read.';
/**
 * Goes into the four `ask` entries and into `chatReconnect`, since a resumed stream delivers the
 * same events as a new one. The "data" of an event is itself JSON text, so a reader parses twice:
 * first the event, then its data. The three ids listed for "response" are the ones `chatStop`
 * sends in its body and `chatReconnect` in its query, the latter together with an event id.
 * `chatSpeechStream` spells out its own events, because they are described without an "id" and
 * only "audio" counts there.
 */
const ASK_EVENTS =
  'stream events {"id", "eventType", "data": JSON text}: "response" (sessionId, questionId, answerId), "msg", "audio", "command", "recommend", "revoke", "reset", "error", "close".';

/**
 * Builds the note of a question that is answered by a stream: method, transport and events are
 * fixed, and the caller gives only what differs. `chatRegenerateAsk`, for example, passes its body
 * and "asking for another answer." and gets a POST entry over 'stream' that reads `ASK_EVENTS`.
 * `chatReconnect` is written out in full because it is a GET, and `chatSpeechStream` because its
 * transport is 'speech'; neither fits this shape.
 */
const ask = (request: string, feature: string): RequestPathNote => ({
  method: 'POST',
  transport: 'stream',
  request,
  reads: ASK_EVENTS,
  feature,
});

/**
 * The key type is plain string, so the compiler accepts a misspelt key; matching the keys to
 * `RequestPath` is left to the reference check. The method does not tell where the parameters
 * travel: `chatPraise` and `chatSpeechStop` are POST requests whose values go in the query, so
 * each `request` text names the place itself. The text of `chatCoverAsk` builds on the "askV2"
 * body, so a change to the `chatAskV2` entry changes its meaning too. Where `reads` begins with
 * "nothing", as for `chatStop`, the screen does not act on the reply's content.
 */
export const requestPathNotes: Readonly<Record<string, RequestPathNote>> = {
  chatInit: {
    method: 'POST',
    transport: 'requestApi',
    request: 'no body.',
    reads:
      'the chat start: the chat source, the first page of messages and their paging id (`ChatListModel`).',
    feature: 'every chat start.',
  },
  sysmsgInitPull: {
    method: 'POST',
    transport: 'requestApi',
    request: 'body {"feVersion": the screen version}.',
    reads: 'the greeting and recommendation messages of the start (`InitPullModel`).',
    feature: 'the chat start.',
  },
  sysmsgPush: {
    method: 'POST',
    transport: 'requestApi',
    request: 'body {"sysmsgId": the pushed id}.',
    reads: 'nothing: fire and forget; the message itself arrives on the socket.',
    feature: 'the host call "onPushMsg".',
  },
  recommendContentRefreshMsg: {
    method: 'GET',
    transport: 'requestApi',
    request: 'query {"cardType": 6, "tagType" (when the card has a tab), "feVersion"}.',
    reads: '"errNo" and the new recommendation message (`InitPullModel`).',
    feature: 'the refresh button of recommendation cards.',
  },
  chatHistory: {
    method: 'GET',
    transport: 'requestApi',
    request: 'query {"pageSize": 20, "lastId": the paging id, "source": the chat source}.',
    reads: 'the older messages and the next paging id (`ChatHistoryListModel`).',
    feature: 'scrolling up through the history.',
  },
  chatAskV2: ask(
    'body {"source", "sessionId", "type": 0, "category": the question category, "content": {"type": the content type, "data": JSON text of the question}}.',
    'every new question.',
  ),
  chatCoverAsk: ask(
    'the "askV2" body plus "origChatId": the question being replaced.',
    'the last question, edited and asked again.',
  ),
  chatRegenerateAsk: ask(
    'body {"origChatId": the question id, "mode": the regeneration mode}.',
    'asking for another answer.',
  ),
  chatReconnect: {
    method: 'GET',
    transport: 'stream',
    request:
      'query {"sessionId", "questionId", "answerId", "eventId": the event after the last one received}.',
    reads: ASK_EVENTS,
    feature: 'an answer stream broken while the app was in the background.',
  },
  chatStop: {
    method: 'POST',
    transport: 'requestApi',
    request: 'body {"answerId", "questionId", "sessionId"}.',
    reads: 'nothing: fire and forget.',
    feature: 'the stop button while an answer streams.',
  },
  chatDelete: {
    method: 'POST',
    transport: 'requestApi',
    request: 'body {"chatSource": 0, "chatIds": the ids to delete, "isAll": 0}.',
    reads: ENVELOPE,
    feature: 'long press › delete.',
  },
  chatPraise: {
    method: 'POST',
    transport: 'requestApi',
    request: 'query {"chatId", "isPraise": 1 like, 2 dislike, 3 cancel}.',
    reads: 'nothing: failures are logged.',
    feature: 'like and dislike under the last answer.',
  },
  chatTtsAsk: ask(
    'body {"sessionId", "askType": 0, "content": {"type", "data": JSON text of the spoken question}, "topic", "voiceModelId"}.',
    'the voice call: the answer streams with its speech.',
  ),
  chatTtsAskInit: {
    method: 'POST',
    transport: 'requestApi',
    request: 'no body.',
    reads:
      '"errNo", "errMsg", and "data": "voiceModelList" (each "voiceModelId", "modelName", "url" of its sample sound), "topicList" (each "iconUrlDefault", "iconUrlSelected", "topic"), "selectedVoiceModelId" (src/model/phone/PhoneInitModel.ts). A refusal or a failure leaves the call without scenes and voices.',
    feature: 'the voice call: its scene and voice sheets.',
  },
  chatTtsAskConfSelect: {
    method: 'POST',
    transport: 'requestApi',
    request: '{"voiceModelId": the chosen voice (integer, or null)}.',
    reads: '"errNo" and "errMsg": errNo 0 toasts "设置成功", otherwise the errMsg (or "设置失败").',
    feature: 'the voice call: confirming a voice in the voice sheet.',
  },
  chatSpeechStream: {
    method: 'POST',
    transport: 'speech',
    request: 'body {"chatId", "outputFormat": "mp3"}.',
    reads:
      'stream events {"eventType", "data": JSON text}; only "audio" events count: {"text", "format", "dataType": "url", "data": the sentence\'s sound address}.',
    feature: 'reading an answer aloud.',
  },
  chatSpeechStop: {
    method: 'POST',
    transport: 'requestApi',
    request: 'query {"chatId"}.',
    reads: 'nothing: the reply is only logged.',
    feature: 'stopping the read-aloud.',
  },
  userBetaApplyStatus: {
    method: 'GET',
    transport: 'requestApi',
    request: 'no query of its own.',
    reads: '"errNo"; "data"."betaApplyStatus".',
    feature: 'the voice call gate: whether the beta application was granted.',
  },
  emoticonMatch: {
    method: 'POST',
    transport: 'requestApi',
    request: 'body {"chatId", "text": the sticker marker, "content": the answer text}.',
    reads: 'the sticker picture of the marker (`EmoticonMatchReply`); a reply for another marker is ignored.',
    feature: 'stickers after an answer.',
  },
  uiviewBubbleSet: {
    method: 'POST',
    transport: 'requestApi',
    request: '{"activityName": the reward\'s activity, "bubbleId": the bubble skin\'s id}.',
    reads:
      '"errNo" and "errMsg": errNo 0 sets the skin on the question bubbles (and in the user record); otherwise the errMsg (or "设置出错") is toasted; a failed call toasts "网络错误，请重试".',
    feature: 'the reward card\'s "立即设置" (question bubble skin).',
  },
  chineseGetArticle: {
    method: 'GET',
    transport: 'requestApi',
    request: 'query {"gradeName", "semester", "title"} of the lesson.',
    reads: 'the article of the lesson.',
    feature: 'the Chinese lesson card.',
  },
  studyResourceBigSearchAiSearch: {
    method: 'POST',
    transport: 'requestApi',
    request: 'body of the search card (keyword, type, filters).',
    reads:
      'the results, protected: deciphered through the host method "decryptContent". A title highlight that ' +
      'cannot be read is dropped and a "searchType" that is not a number is ignored; the hits are kept.',
    feature: 'study resource search cards.',
  },
  collectionAdd: {
    method: 'POST',
    transport: 'requestApi',
    request: 'body naming the resource to collect.',
    reads: ENVELOPE,
    feature: 'collecting a resource from a card.',
  },
  collectionRemove: {
    method: 'POST',
    transport: 'requestApi',
    request: 'body naming the resource to remove.',
    reads: ENVELOPE,
    feature: 'removing a resource from the collection.',
  },
};
