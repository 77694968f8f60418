import { bool, defineRecord, list, long, num, obj, text, type RecordOf } from '../../util/json';

/** One voice of a companion. */
const speechModelFields = () => ({
  voiceFirm: text(),
  modelName: text(),
  voiceModel: text(),
  style: text(),
  styleDegree: num(),
  role: text(),
  speed: text(),
  languageStyle: text(),
});

export const PartnerSpeechModel = defineRecord('PartnerSpeechModel', speechModelFields());
export type PartnerSpeechModel = RecordOf<typeof PartnerSpeechModel>;

export const SpeechModelList = defineRecord('SpeechModelList', speechModelFields());
export type SpeechModelList = RecordOf<typeof SpeechModelList>;

export const SpeechSpeedList = defineRecord('SpeechSpeedList', { name: text(), value: text() });
export type SpeechSpeedList = RecordOf<typeof SpeechSpeedList>;

export const PartnerCustomizedInfo = defineRecord('PartnerCustomizedInfo', {
  speechModelList: list(SpeechModelList),
  speechSpeedList: list(SpeechSpeedList),
});
export type PartnerCustomizedInfo = RecordOf<typeof PartnerCustomizedInfo>;

export const PartnerDressList = defineRecord('PartnerDressList', {
  icon: text(),
  id: text(),
  name: text(),
  pic: text(),
  type: text(),
});
export type PartnerDressList = RecordOf<typeof PartnerDressList>;

/** The user's AI companion. */
export const Partner = defineRecord('Partner', {
  id: num(),
  /** The companion's name, used in pushed questions. */
  name: text(),
  /** Set once the companion is set up. */
  templateName: text(),
  sortIndex: num(),
  avatar: text(),
  avatarEnlarge: text(),
  avatarPop: text(),
  avatarMainPage: text(),
  fullBodyShot: text(),
  fullBodyShotImg: text(),
  halfBodyShot: text(),
  audioIntro: text(),
  bindStatus: num(),
  partnerCustomizedInfo: obj(PartnerCustomizedInfo),
  chosenSpeechModel: text(),
  chosenSpeechSpeed: text(),
  partnerDressList: list(PartnerDressList),
  partnerDressID: text(),
  isLogin: bool(),
  relationshipScore: num(),
  relationshipLevel: num(),
  levelMaxScore: num(),
  accompanyDays: num(),
  inputCopywriter: text(),
  partnerSpeechModel: obj(PartnerSpeechModel),
  speechSpeed: text(),
});
export type Partner = RecordOf<typeof Partner>;

export const BubbleInfo = defineRecord('BubbleInfo', {
  /** The question bubble skin; readers use "100" while none is set. */
  id: text(),
});
export type BubbleInfo = RecordOf<typeof BubbleInfo>;

export const UiViewSettings = defineRecord('UiViewSettings', { bubbleInfo: obj(BubbleInfo) });
export type UiViewSettings = RecordOf<typeof UiViewSettings>;

/** The user's region: country and province are checked, only the city is kept. Never written back. */
export const Region = defineRecord(
  'Region',
  {
    country: text({ store: false }),
    province: text({ store: false }),
    city: text(),
  },
  { write: false },
);
export type Region = RecordOf<typeof Region>;

/** The fields shared by the host's user record and the screen's copy of it, in the order written. */
export const userInfoFields = () => ({
  partner: obj(Partner),
  uiViewSettings: obj(UiViewSettings),
  hasPartner: num(),
  changePartnerName: num(),
  /** The user id. */
  uid: long(),
  uname: text(),
  phone: text(),
  avatar: text(),
  avatarOid: text(),
  userType: num(),
  gender: num(),
  /** The school grade code. */
  grade: num(),
  gradeDesc: text(),
  avatarStatus: num(),
  defaultInputCopywriter: text(),
});

/** The signed-in user's record as the host supplies it. */
export const UserInfoModel = defineRecord(
  'UserInfoModel',
  {
    ...userInfoFields(),
    /** The login ticket; present and not empty means signed in. Never logged. */
    uss: text(),
    gradePeriodName: text(),
    region: obj(Region),
  },
  {
    write: [
      'partner',
      'uiViewSettings',
      'hasPartner',
      'changePartnerName',
      'uid',
      'uss',
      'uname',
      'phone',
      'avatar',
      'avatarOid',
      'userType',
      'gender',
      'grade',
      'gradeDesc',
      'avatarStatus',
      'defaultInputCopywriter',
    ],
  },
);
export type UserInfoModel = RecordOf<typeof UserInfoModel>;
