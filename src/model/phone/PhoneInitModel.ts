import { defineRecord, int, list, num, obj, text, type RecordOf } from '../../util/json';

/** One scene of the voice call as the init reply lists it. */
export const TopicList = defineRecord('TopicList', {
  topic: text(),
  iconUrlDefault: text(),
  iconUrlSelected: text(),
});
export type TopicList = RecordOf<typeof TopicList>;

/** One voice of the voice call as the init reply lists it; "url" is its demo sound. */
export const VoiceModelList = defineRecord('VoiceModelList', {
  voiceModelId: num(),
  modelName: text(),
  gender: num(),
  url: text(),
});
export type VoiceModelList = RecordOf<typeof VoiceModelList>;

export const Data = defineRecord('Data', {
  voiceModelList: list(VoiceModelList),
  topicList: list(TopicList),
  selectedVoiceModelId: num(),
});
export type Data = RecordOf<typeof Data>;

/** The reply of "/moravik/chat/ttsAsk/init"; a value of another type than declared fails the decode. */
export const PhoneInitModel = defineRecord('PhoneInitModel', {
  errNo: int(),
  errMsg: text(),
  data: obj(Data),
});
export type PhoneInitModel = RecordOf<typeof PhoneInitModel>;
