/*
 * Constant text that maps each host method name to a note on its arguments, its reply, what bad
 * arguments lead to and the feature behind it. Three shared sentences cover the replies and
 * failures that many methods have in common, so a change to one of them changes each entry that
 * uses it. The entries are prose and steer no call: when a host call's behaviour changes, its note
 * has to be changed by hand as well.
 */
import type { HostCallNote } from '../util/ReferenceNote';

/**
 * What each method the host calls on the screen means, for the host team's reference
 * (docs/host-methods.md, `npm run generate:reference`). The fields the host-call table reads one by
 * one are taken from the table itself; `args` here lists only the fields of maps handed on whole.
 * A method without an entry is still listed, marked as missing its note, and the reference check fails.
 */

const STARTED = 'null, as soon as the work is started (the screen does not wait for it).';
/**
 * For methods whose fields are read one by one with a type check. A reader such as `readDouble` in
 * hostCallArgs.ts, given {value: '300'} for "keyboardHeight", throws `"keyboardHeight": "value"
 * must be a number, got text "300"`, and that text travels back in the envelope. The read comes
 * before the receiver is called, which is why nothing has changed by then. "safeArea" appends a
 * further sentence to this one, so its addition has to begin with a space.
 */
const TYPED = 'an error envelope (code "error") naming the field; nothing changes.';
/**
 * Stands under `badArgs` where a call cannot fail over its arguments: whatever the host passes
 * along is ignored. "testFlutterChannel", for example, still answers "success" when it is sent a
 * map with an unrelated field.
 */
const NONE = 'no arguments are read.';

/**
 * Keys are the method names as the host sends them, case included: "SetBottomMargin" and
 * "SocketMessage" start with a capital, "setTopMargin" does not. `args: null` does not mean that a
 * method takes nothing; "keyboardHeight" has it and still reads a value. A list appears where the
 * whole map is handed on, with the key "*" for fields described together. Values in brackets tie a
 * field to a "messageType": "imgUrl" goes with "5". Where a map is handed on, `badArgs` tells two
 * failures apart: no map at all gives the host an error, while a bad field inside is only logged.
 */
export const hostCallNotes: Readonly<Record<string, HostCallNote>> = {
  updateUserInfo: {
    args: [
      {
        key: '*',
        type: 'map',
        note: 'the user record, the same map as the "getUserInfo" reply: the fields of `UserInfoModel` (src/model/user/UserInfoModel.ts)',
      },
    ],
    reply: STARTED,
    badArgs:
      'not a map: an error envelope; a record that does not decode is logged and the current one stays.',
    feature:
      'login, logout, grade or companion change: the chat restarts when the user, companion or grade changed.',
  },
  sendMessage: {
    args: [
      {
        key: 'messageType',
        type: 'text',
        note: '"1" typed, "2" spoken, "3" pushed, "4" the last question edited, "5" a picture',
      },
      { key: 'text', type: 'text', note: 'the question ("1", "3", "4")', optional: true },
      { key: 'textContent', type: 'text', note: 'the recognised speech ("2")', optional: true },
      { key: 'url', type: 'text', note: 'the recording address ("2")', optional: true },
      { key: 'fileType', type: 'text', note: 'the recording format, e.g. "pcm" ("2")', optional: true },
      { key: 'tag', type: 'text', note: 'the recording tag ("2")', optional: true },
      { key: 'isNetSearch', type: 'text', note: '"1": a web search question', optional: true },
      {
        key: 'imgLocalPath',
        type: 'text',
        note: 'the photo\'s local path, which the page fetches ("5")',
        optional: true,
      },
      { key: 'imgUrl', type: 'text', note: 'the uploaded photo address ("5")', optional: true },
      { key: 'oid', type: 'text', note: 'the uploaded photo object id ("5")', optional: true },
      { key: 'width', type: 'number', note: 'the photo width ("5")', optional: true },
      { key: 'height', type: 'number', note: 'the photo height ("5")', optional: true },
    ],
    reply: STARTED,
    badArgs:
      'not a map: an error envelope; an unknown "messageType" or a field that is not text is logged and nothing is sent (src/controller/send/HostSendMessage.ts).',
    feature: "questions entered in the host's input bar, spoken, pushed or photographed.",
  },
  stopCursor: {
    args: null,
    reply: STARTED,
    badArgs: NONE,
    feature: "the host's stop button: the streaming answer stops.",
  },
  keyboardHeight: {
    args: null,
    reply: STARTED,
    badArgs: TYPED,
    feature: 'the keyboard height in logical pixels, for the layout of the list.',
  },
  onNaStartRecording: {
    args: null,
    reply:
      '{"canRecord": true, "errMsg": "test"} at once: every sound stops and the host audio player is let go.',
    badArgs: NONE,
    feature: 'the host starts recording a spoken question.',
  },
  setTopMargin: {
    args: null,
    reply: STARTED,
    badArgs: TYPED,
    feature: "the height of the host's chrome above the page, in CSS pixels.",
  },
  SetBottomMargin: {
    args: null,
    reply: STARTED,
    badArgs: TYPED,
    feature: "the height of the host's input bar below the page, in CSS pixels.",
  },
  SocketMessage: {
    args: null,
    reply: STARTED,
    badArgs:
      'not text: an error envelope. Text that is not a JSON list of {"sig_no", "data"} is logged; an element that cannot be read is skipped and the rest are applied.',
    feature:
      'socket pushes (new system message, update or withdraw of the last answer, refresh the user, ask for a review).',
  },
  networkChange: {
    args: null,
    reply: STARTED,
    badArgs: TYPED,
    feature: 'the network came back (true) or went (false).',
  },
  nativePostMessage: {
    args: [
      { key: 'clearMsg', type: 'integer', note: '1: the conversation restarts', optional: true },
      {
        key: 'type',
        type: 'text',
        note: 'which result a host page posts (card filter, collection, bubble, delete, word choice)',
        optional: true,
      },
      {
        key: '*',
        type: 'map',
        note: 'the other fields of that result, by "type" (src/controller/chat/HostPageMessage.ts)',
        optional: true,
      },
    ],
    reply: STARTED,
    badArgs: 'not a map: an error envelope; a field of the wrong type is logged and the message dropped.',
    feature:
      'results of host web pages opened from cards (filters, collection, bubble, deleted cards, chosen word).',
  },
  accountExit: {
    args: null,
    reply: 'null; the screen only logs it.',
    badArgs: NONE,
    feature: 'the account signed out (the following "updateUserInfo" restarts the chat).',
  },
  openVoicePage: {
    args: null,
    reply:
      'null; the voice call page opens. While a call page is open, opening or still closing, nothing happens (a warning is logged).',
    badArgs: NONE,
    feature: 'the voice call.',
  },
  onReceiveChat: {
    args: [
      {
        key: '*',
        type: 'map',
        note: 'the recognition result of the voice call, read by the voice call',
      },
    ],
    reply: STARTED,
    badArgs: 'not a map: an error envelope; a result that does not decode is logged.',
    feature: 'the voice call: what the student said.',
  },
  phoneCallObserver: {
    args: null,
    reply: STARTED,
    badArgs: NONE,
    feature: 'a phone call began: sound stops.',
  },
  testFlutterChannel: {
    args: null,
    reply: '"success" (text).',
    badArgs: NONE,
    feature: 'the host checks the channel is up.',
  },
  onPushMsg: {
    args: null,
    reply: STARTED,
    badArgs: TYPED,
    feature: 'a pushed system message to fetch ("/moravik/sysmsg/push").',
  },
  safeArea: {
    args: null,
    reply: STARTED,
    badArgs: TYPED + ' Fewer than two elements is an error too.',
    feature: 'the safe-area insets [top, bottom, …] in CSS pixels; the screen uses the bottom one.',
  },
  proxyViewMessage: {
    args: null,
    reply: 'null; the screen passes it on its event bus, where no view takes it up yet.',
    badArgs: NONE,
    feature: 'none yet (accepted so the host gets an answer).',
  },
  sendServerData: {
    args: null,
    reply: 'null, always.',
    badArgs: 'an action that is not text or cannot be read is logged and dropped; the host gets no error.',
    feature:
      'server actions forwarded by the host: fill the input (12), open a route (11), ask a template question (2).',
  },
};
