import { defineRecord, int, list, long, num, obj, parseJson, text, type RecordOf } from '../util/json';
import { MessageServerModel } from './MessageServerModel';
import { ShortCutItem } from './recommend/ShortCutModel';

/** One data centre of the long connection. */
export const IdcList = defineRecord('IdcList', {
  scsUrl: text(),
  wsHost: text(),
  wsPort: num(),
  wssHost: text(),
  wssPort: num(),
  idcTag: text(),
});
export type IdcList = RecordOf<typeof IdcList>;

export const Idc = defineRecord('Idc', {
  enabled: num(),
  idcIdx: num(),
  oldIdcIdx: num(),
  failTimes: num(),
  getconfinterval: num(),
  idcList: list(IdcList),
});
export type Idc = RecordOf<typeof Idc>;

export const Config = defineRecord('Config', {
  product: text(),
  imUserType: num(),
  connSign: text(),
  pingInterval: num(),
  checkInterval: num(),
  ackSyncInterval: num(),
  scsInterval: num(),
  lcsversion: num(),
  signAvailableTime: num(),
  idc: obj(Idc),
});
export type Config = RecordOf<typeof Config>;

/** The long-connection settings of the chat init reply; kept, not used by this screen. */
export const LcsConf = defineRecord('LcsConf', {
  uid: long(),
  config: obj(Config),
});
export type LcsConf = RecordOf<typeof LcsConf>;

/** The data of the chat init reply. */
export const ChatListData = defineRecord(
  'ChatListData',
  {
    historyList: list(MessageServerModel),
    historyHasMore: num(),
    /** The history cursor. */
    lastId: long(),
    chatSource: num(),
    recommendQueryStatus: num(),
    firstSentenceSpecialSplitLimit: int(),
    lcsConf: obj(LcsConf),
    userMode: num(),
    userStatus: num(),
    regenerateAskLimit: int(),
    shortcutList: list(ShortCutItem),
  },
  { write: ['historyList', 'historyHasMore', 'chatSource', 'lastId', 'lcsConf', 'userMode', 'userStatus'] },
);
export type ChatListData = RecordOf<typeof ChatListData>;

/** The chat init reply ("/moravik/chat/init/v2"). */
export const ChatListModel = defineRecord('ChatListModel', {
  /** 0 success; 5994 a failure shown without a toast. */
  errNo: num(),
  errMsg: text(),
  data: obj(ChatListData),
});
export type ChatListModel = RecordOf<typeof ChatListModel>;

/** Decodes the chat init reply text. */
export function chatListModelFromJson(textValue: string): ChatListModel {
  return ChatListModel.fromJson(parseJson(textValue));
}
