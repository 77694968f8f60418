/** The kinds of change to the message list, announced to the list on the event bus. */
export enum ListChangeType {
  initListData = 'initListData',
  addRecommendData = 'addRecommendData',
  addHistoryData = 'addHistoryData',
  doTyping = 'doTyping',
  addAnswerMsg = 'addAnswerMsg',
  addQuesAndAnsMsg = 'addQuesAndAnsMsg',
  delMsg = 'delMsg',
  delMultiMsg = 'delMultiMsg',
  scrollEndAction = 'scrollEndAction',
  standBy = 'standBy',
  msgHeightChange = 'msgHeightChange',
}
