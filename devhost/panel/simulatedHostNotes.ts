/**
 * How the simulated host answers each method the screen calls and serves each event channel, for
 * the host team's reference (docs/host-methods.md, `npm run generate:reference`). The names come
 * from `createAppMethods` itself; a method it answers without an entry here fails the check.
 */
export const simulatedHostNotes: Readonly<Record<string, string>> = {
  pluginLoadSuccess: 'marks the module loaded; answers null.',
  addEventState: 'records the event; answers {}.',
  renderFinish: 'answers {}.',
  initFinish: 'answers {}.',
  listLoadSuccess: 'answers null.',
  reportError: 'records the report; answers {}.',
  requestApi:
    'performs the request against the demo server and answers {"data": the body text}, or {"errorTips", "errCode"} when offline or the request fails.',
  getUserInfo: "answers the panel's signed-in user record.",
  ReLogin:
    'answers {"errNo": 0, "errMsg": ""}, then signs the visitor in and pushes "updateUserInfo" after 300 ms.',
  update_userInfo: 'pushes the current record again with "updateUserInfo"; answers [].',
  core_cancelAccount: 'shows a notice; answers {"errNo": 0, "errMsg": ""}.',
  ShowToast: 'shows the toast; answers {}.',
  showStopButton: 'shows or hides its stop button; answers {}.',
  SetInputContent: 'fills its input bar (and focuses it); answers {}.',
  editMessage: 'puts the text into its input bar for editing; answers [].',
  setKeyboard: 'blurs its input bar; answers {}.',
  ToggleNaInput: 'shows or hides its input bar; answers [].',
  toggleViewPagerScroll: 'shows the flag; answers {}.',
  toggleHomeUI: 'shows or hides its home chrome and shows the flag; answers null.',
  ShowNaDialog:
    'shows a dialog and answers {"errNo": 0} on confirm, {"errNo": 1, "errMsg": "cancel"} on cancel.',
  showFavorableComment: 'shows a notice with the address; answers [].',
  NetWorkState: 'answers {"data": {"online": 1}}, or 0 while the panel is set offline.',
  handleRouter: 'lists the route in its side panel; answers {}.',
  core_openWindow_flutter: 'lists the window in its side panel; answers {}.',
  core_openHalfWindow_flutter: 'lists the window in its side panel; answers {}.',
  openHalfPage: 'draws the half page it knows (the word-length choice) or lists the address; answers {}.',
  startGameChat: 'lists the child chat in its side panel; answers {}.',
  CameraPhotograph: 'shows a notice (its "拍照提问" button stands for the photo taken); answers {}.',
  callCameraCorrectResult: 'lists the result page; answers [].',
  callCameraTranslateResult: 'lists the result page; answers [].',
  callCameraPageResult: 'lists the result page; answers {}.',
  ViewLargeImage: 'shows a notice with the picture count and index; answers {}.',
  bookCollection: 'shows a notice; answers {}.',
  SavePic: 'shows "图片已保存到相册"; answers {"errNo": 0, "errMsg": "", "isSuccess": true}.',
  app_qvd_setPhonePermission: 'answers {"checkPermissions": "1"}.',
  decryptContent:
    'deciphers the demo server\'s protected results; anything else fails with code "decryptFailed".',
  startChat: 'switches its microphone on ("play") or off; answers null.',
  audioPlayerAction: 'steers its browser audio player.',
  'com.sendarol.ivq/flutter/stream':
    'opens the path on the demo server and hands each server event over as a map; a failed request is a stream error.',
  'com.sendarol.ivq/flutter/stream/voice': 'opens the speech stream on the demo server the same way.',
  'com.sendarol.ivq/flutter/audio/stream': 'plays the sound in the browser and streams its states.',
};
