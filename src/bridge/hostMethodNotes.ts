/*
 * Describes host calls as plain data: one record maps a method name to its arguments, its reply,
 * what a bad reply leads to and the feature behind it, and a list after it records behaviour that
 * is left to the host. Nothing here sends a call or checks a reply, so a change in how a call is
 * made or read has to be carried into these texts by hand. Small builders make the argument notes,
 * and `fire` makes a whole entry with the shared bad-reply text for calls that are not awaited; an
 * entry with another bad-reply text is written out in full. The constants and builders are used
 * while the record is being built, so they must stay above it.
 */
import type { FieldNote, HostChoiceNote, HostMethodNote } from '../util/ReferenceNote';

/**
 * What each method the screen calls on the host carries and expects, for the host team's reference
 * (docs/host-methods.md, `npm run generate:reference`). Keyed by method name; a method without an
 * entry is still listed there, marked as missing its note, and the reference check fails.
 */

const IGNORED = 'nothing it reads (null is fine).';
/**
 * The bad-reply text that `fire` puts into its entries. Its "above" points at the reply text of
 * the same entry, so it reads correctly only where the reply is shown before the bad reply. The
 * value is ignored but its kind is not: for "showStopButton", which names a map, a list would be
 * reported as an uncaught error, while for "editMessage", which names a list, it is the expected
 * answer.
 */
const FIRE =
  'not awaited; the value is not read. An error reply, or a reply of another kind than the code names above, is reported as an uncaught error ("reportError").';
/**
 * Shared by entries whose caller waits for a map. Because null counts as an empty map, it brings
 * no "errNo", so it does not match the 0 that "ReLogin", "ShowNaDialog" and "core_cancelAccount"
 * give as their success. "ShowNaDialog" appends a sentence of its own to this text, so it has to
 * remain a complete sentence with its closing full stop.
 */
const AWAITED_BAD =
  'null reads as an empty map; an error reply or a reply that is not a map rejects the call, which the caller logs, and the feature does nothing further.';
/**
 * The reply `fire` assumes when its caller names none, so changing this text changes every entry
 * that leaves the third argument out, and "reportError" too, which uses it directly. An empty map
 * is enough as an answer; what counts is that it is a map and not a list.
 */
const EMPTY_MAP = 'a map; its content is not read.';
/**
 * Passed to `fire` explicitly, as in "update_userInfo" and "ToggleNaInput", because the default
 * there is a map. The two texts must not be swapped or merged: a host that followed the wrong one
 * would answer with the wrong kind, which the shared bad-reply text describes as an uncaught
 * error.
 */
const EMPTY_LIST = 'a list; its content is not read.';

/**
 * Fixes the key as well as the type, so it suits only an argument that is sent under exactly
 * "url": `url('the address')` becomes key "url", type "text", note "the address". An address that
 * travels under another key, such as "orgImg" or "resultImg", has to be built with `text`.
 */
const url = (note: string): FieldNote => ({ key: 'url', type: 'text', note });
/**
 * Builds the note of a true-or-false argument. No builder here sets `optional`; an argument that
 * may be left out is spread into a new object that adds it. "showPartnerGif" of "startGameChat"
 * therefore ends up with its key, type "flag", its note and `optional: true`, and the objects the
 * builders return are not changed afterwards.
 */
const flag = (key: string, note: string): FieldNote => ({ key, type: 'flag', note });
/**
 * The type is the one the argument has on the channel, not what it means: "chatId" and "sessionId"
 * are numbers sent as decimal text, so they belong here and not under `int`. The key must be
 * copied letter for letter from the call, odd spelling included, as with "timesteap"; a corrected
 * key would describe an argument that the host never receives.
 */
const text = (key: string, note: string): FieldNote => ({ key, type: 'text', note });
/**
 * For whole numbers sent as numbers, such as the 0 or 2 of "core_openWindow_flutter". A fraction
 * does not fit: "heightPercent" with its 0.85 is written as a literal of type "double". The map,
 * list, bytes and any types have no builder either and are spelled out where they are used.
 */
const int = (key: string, note: string): FieldNote => ({ key, type: 'integer', note });

/**
 * Builds the entry of a call whose reply value is not read. `args` may be null or an empty list,
 * and the entries keep the two apart: "bookCollection" passes null and "update_userInfo" passes
 * []. The third argument replaces the default map reply, either with a list or with the text
 * saying that null is fine. Leaving it out is therefore a statement about the kind of reply, so
 * check what the call accepts before adding an entry without it.
 */
function fire(args: readonly FieldNote[] | null, feature: string, reply = EMPTY_MAP): HostMethodNote {
  // `badReply` is fixed and `choice` is not set, so a call that handles failure in its own way, or
  // that needs a `choice` text, cannot come through here. For "showStopButton" the result holds
  // the one flag note, the map reply, the shared bad-reply text and the feature text.
  return { args, reply, badReply: FIRE, feature };
}

/**
 * The keys are the exact names on the channel, and their mixed styles ("ShowToast",
 * "update_userInfo", "core_openWindow_flutter") must be kept. The type accepts any string as a
 * key, so the compiler does not notice a misspelt one. Some rules are told in several places: that
 * "SavePic" follows only on "checkPermissions" "1" stands in its own `choice` and again under
 * "Gallery save" below, with the other answers listed at "app_qvd_setPhonePermission". Change
 * those together. Quotes around a value matter as well: "errNo" is the number 0, while
 * "checkPermissions" is the text "1".
 */
export const hostMethodNotes: Readonly<Record<string, HostMethodNote>> = {
  reportError: {
    args: [
      text('exception', 'the error text of an uncaught asynchronous error, or ""'),
      text('stack', 'its stack trace, or ""'),
      text('error', 'an error the view layer caught while drawing, with its stack, or ""'),
    ],
    reply: EMPTY_MAP,
    badReply: 'a failed report is logged and dropped, never reported again (it would fail the same way).',
    feature: "the screen's own faults (bad host input is logged, not reported).",
  },
  pluginLoadSuccess: fire(
    [text('timesteap', 'milliseconds since the epoch as decimal text (the key is spelled so)')],
    'start-up: the screen module has loaded.',
    IGNORED,
  ),
  addEventState: fire(
    [
      text('name', 'the tracking event id, e.g. "GP6_105"'),
      { key: 'params', type: 'map', note: "the event's parameters (texts and integers)" },
    ],
    'tracking events of every view.',
  ),
  renderFinish: fire([flag('status', 'always true')], 'start-up: the first frame was drawn.'),
  initFinish: fire(
    [
      flag('status', 'true when the chat page started, false when it was disposed'),
      {
        ...text(
          'time',
          'milliseconds from the module load to this report, as decimal text; only in the first report after the load',
        ),
        optional: true,
      },
    ],
    'start-up timing.',
  ),
  listLoadSuccess: fire(
    [text('time', 'milliseconds from the page being ready to the first list layout, as decimal text')],
    'start-up timing; sent once, after the first layout with more than one message.',
    IGNORED,
  ),
  requestApi: {
    args: [
      text('baseUrl', 'always "": the host knows the server'),
      text('path', 'the server path, see server-paths.md'),
      text('method', '"GET" or "POST"'),
      { key: 'data', type: 'any', note: 'the JSON body as text, or null' },
      { key: 'queryParameters', type: 'map', note: 'the query; always holds "antispam" "1"' },
    ],
    reply:
      'a map: "data" the server\'s reply body as text (the envelope {"errNo", "errMsg", "data"}); on a transport failure "data" null or "" with "errorTips" (text) and "errCode" (integer); "loadTimes" (integer) optional.',
    badReply:
      'an error reply fails the request as a network error; "data" that is not text or not an envelope, "errorTips" that is not text, "errCode"/"loadTimes" that are not integers fail it as a bad answer. Each caller shows its own failure (toast or retry).',
    feature: 'every server request of the screen.',
  },
  getUserInfo: {
    args: [],
    reply:
      'the user record map ("uid", "grade", "partner" with "templateName", the login fields the requests need).',
    badReply: 'logged; the screen keeps the record it has.',
    feature: 'start-up and every chat start: who is signed in.',
  },
  ReLogin: {
    args: [],
    reply:
      '{"errNo": 0} once the user is signed in (the host then pushes "updateUserInfo"); any other "errNo" means not signed in.',
    badReply: AWAITED_BAD,
    feature: 'an answer refused for a lapsed login: the question is asked again after "errNo" 0.',
  },
  update_userInfo: fire(
    [],
    'a socket message asked the screen to refresh the user: the host pushes the record again.',
    EMPTY_LIST,
  ),
  showFavorableComment: fire(
    [url('the review page route')],
    'a socket message asked for an app review.',
    EMPTY_LIST,
  ),
  ShowToast: fire(
    [text('msg', 'the toast text'), flag('isLong', 'always false (short toast)')],
    'every toast of the screen.',
  ),
  showStopButton: fire(
    [flag('show', 'whether the host shows its stop button')],
    'the stop button while an answer streams.',
  ),
  SetInputContent: fire(
    [
      text('text', "the text to put into the host's input bar"),
      flag('isFocus', 'whether the input takes the focus'),
    ],
    'clearing the input after a question is sent; a pushed action that fills the input.',
  ),
  editMessage: fire(
    [text('data', 'the question text to edit')],
    "long press › edit on a question: the host's input opens with the text.",
    EMPTY_LIST,
  ),
  setKeyboard: fire(
    [flag('focus', 'always false: the keyboard closes')],
    'a tap or drag on the list, and entering multi-select, drop the keyboard.',
  ),
  ToggleNaInput: fire(
    [flag('show', "whether the host's input bar shows")],
    "multi-select (long press › choose, or an answer's select command) hides the input bar for the select bar, and shows it again when it ends.",
    EMPTY_LIST,
  ),
  toggleViewPagerScroll: fire(
    [flag('enable', 'whether the host may page sideways')],
    'a vertical drag inside a card stops the host paging sideways until it ends.',
  ),
  toggleHomeUI: fire(
    [
      flag('show', "whether the host's home chrome (tabs, input) shows"),
      flag('needStep', 'true when the page opened over the home chrome comes with its own step back'),
    ],
    'full-screen pages (answer reading page, voice call) hide the home chrome on open and show it once on close.',
    IGNORED,
  ),
  ShowNaDialog: {
    args: [
      text('title', 'the dialog title'),
      text('cancelText', 'always "取消"'),
      text('confirmText', 'the confirm button text'),
      flag('closeOnClickOverlay', 'always false'),
      text('message', 'the dialog text, "" for none'),
    ],
    reply: '{"errNo": 0} when confirmed; any other "errNo" is a cancel.',
    badReply: AWAITED_BAD + ' Nothing is deleted.',
    feature: 'confirming a delete from the long-press menu.',
  },
  NetWorkState: {
    args: null,
    reply: '{"data": {"online": 1}} when online; "online" any other integer when offline.',
    badReply:
      'an "online" that is not an integer (or no "data") is logged and read as offline; an error reply rejects the caller, which treats it as offline.',
    feature: 'before spoken questions, the voice call and the network error text.',
  },
  handleRouter: fire(
    [text('uri', 'a host route (app scheme); server values inside it are percent-encoded')],
    'links and tiles that open host pages.',
    IGNORED,
  ),
  core_openWindow_flutter: fire(
    [
      int('type', '0 a web page, 2 a host page'),
      url('the address'),
      text('openStyle', 'always "left": the window slides in from the side'),
    ],
    'web links in answers, the beta application page, writing tool pages.',
  ),
  core_openHalfWindow_flutter: fire(
    [url('the address'), { key: 'heightPercent', type: 'double', note: 'always 0.85' }],
    'shortcut tiles that open a half-screen host window.',
  ),
  openHalfPage: fire(
    [
      url('the address of the page'),
      { key: 'layerHeight', type: 'double', note: 'the fraction of the screen the layer covers, e.g. 0.35' },
    ],
    "the word-length choice of the word cards, the grade page of an answer link, the Chinese resource card's layers.",
  ),
  startGameChat: fire(
    [
      url('the child chat page address'),
      flag('showInput', 'whether the child chat has an input bar'),
      { ...flag('showPartnerGif', 'false for a persona chat'), optional: true },
      { ...text('topicEntry', '"home_chat" from a shortcut'), optional: true },
    ],
    'shortcut tiles and persona rows that open a child chat.',
  ),
  CameraPhotograph: fire(
    [int('type', 'the camera mode the tile or link names')],
    'shortcut tiles and answer links that open the camera.',
  ),
  callCameraCorrectResult: fire(
    [text('chatId', 'the answer id as decimal text'), text('orgImg', 'the photographed page address')],
    'the homework check card opens its result page.',
    EMPTY_LIST,
  ),
  callCameraTranslateResult: fire(
    [
      text('chatId', 'the answer id as decimal text'),
      text('sessionId', 'the session id as decimal text'),
      text('orgImg', 'the photo address'),
      text('resultImg', 'the translated picture address'),
      text('orgOid', "the photo's object id"),
      int('translateMode', 'the translation mode of the card'),
      int('type', 'the card type'),
    ],
    'the photo translation card opens its result page.',
    EMPTY_LIST,
  ),
  callCameraPageResult: fire(
    [text('chatId', 'the answer id as decimal text'), text('orgImg', 'the photographed page address')],
    'the whole-page photo card opens its result page.',
  ),
  ViewLargeImage: fire(
    [
      { key: 'imageUrls', type: 'list', note: 'the picture addresses (texts)' },
      int('selectIndex', 'the picture shown first, from 0'),
      { ...text('from', 'where the viewer was opened, e.g. "small_image_card"'), optional: true },
    ],
    'tapping a picture of a question or of an answer card.',
  ),
  SavePic: {
    args: [
      url(
        'the picture to save: a picture question\'s address, or a PNG data address ("data:image/png;base64,…") that the screen drew at its pixel density (mind maps, messages saved as pictures)',
      ),
    ],
    reply:
      'a map. For a picture the screen drew, "isSuccess": true means saved (the screen toasts "保存成功"); for a picture question\'s address nothing of it is read.',
    badReply:
      'an error reply is logged; for a drawn picture any reply without "isSuccess": true, or a failed call, toasts "保存失败".',
    feature: 'long press › save, and the mind map\'s "保存图片".',
    choice:
      'the screen first asks "app_qvd_setPhonePermission"; only "checkPermissions" "1" goes on to "SavePic". A host that saves addresses by downloading them must accept the data scheme too.',
  },
  app_qvd_setPhonePermission: {
    args: [text('permission', 'always "android.permission.WRITE_EXTERNAL_STORAGE"')],
    reply:
      '{"checkPermissions": "1"} when the gallery may be written, "0" when refused (the value is read as text).',
    badReply:
      'an error reply is logged and nothing is saved; "0" shows the toast "保存失败，请开启相册权限"; any other value saves nothing and shows nothing.',
    feature: 'long press › save (a picture, or a message drawn as a picture).',
  },
  decryptContent: {
    args: [text('data', 'the protected search result as the server sent it')],
    reply: '{"result": the deciphered JSON text}.',
    badReply: AWAITED_BAD,
    feature: 'study resource search results.',
  },
  bookCollection: fire(null, 'the collected-books dialog of the Chinese resource card.'),
  core_cancelAccount: {
    args: [],
    reply: '{"errNo": 0} when the account was cancelled.',
    badReply: AWAITED_BAD,
    feature: "account cancellation from a template card's action.",
  },
  startChat: fire(
    [text('action', '"play" starts the host\'s speech capture, "stop" ends it')],
    'the voice call: capture runs only while the call listens and is not paused; after every recognition result ("onReceiveChat") the screen sends "play" again when it listens on.',
    IGNORED,
  ),
  audioPlayerAction: {
    args: [
      text('action', '"feed", "completeStream", "pause", "resume" or "stop"'),
      { key: 'data', type: 'bytes', note: 'raw PCM, with "feed" only', optional: true },
    ],
    reply: IGNORED,
    badReply: 'not awaited; an error reply is reported as an uncaught error.',
    feature: 'every sound the screen plays (steering the host audio player; see the audio channel).',
  },
};

/** Host behaviour the screen leaves to the host, and what the screen does about it. */
export const hostChoiceNotes: readonly HostChoiceNote[] = [
  {
    topic: 'Gallery save',
    choice:
      'The screen asks "app_qvd_setPhonePermission" first and calls "SavePic" only on "checkPermissions" "1"; on "0" it shows "保存失败，请开启相册权限". A message that is not a picture, and a mind map, are drawn by the screen as a PNG and sent as a data address; "isSuccess": true in the reply toasts "保存成功", anything else "保存失败". A picture question is saved by its address, and the host reports that save itself.',
    evidence: { file: 'src/ui/component/common/SavePicUtils.tsx', contains: 'appQvdSetPhonePermission' },
  },
  {
    topic: 'System back key',
    choice:
      "No host call. A full-screen page adds one entry to the WebView's history when it opens. Leaving it (popstate) closes the reading page; the call page puts its entry back and asks before closing, and the full-screen mind map puts it back and stays open. The host maps its back key to WebView.goBack() while canGoBack() is true and handles the key itself otherwise.",
    evidence: { file: 'src/ui/component/common/useSystemBack.ts', contains: 'popstate' },
  },
  {
    topic: 'Status bar',
    choice:
      'No host call. The page asks for dark status-bar icons on white through the "theme-color" meta (#ffffff) and a light colour scheme, and for light icons on the dark call page (#000000, a dark colour scheme); a host that styles its status bar itself may ignore it.',
    evidence: { file: 'src/ui/component/common/statusBar.ts', contains: 'theme-color' },
  },
];
