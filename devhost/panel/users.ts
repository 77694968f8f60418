/**
 * The user records the simulated host hands out ("getUserInfo", "updateUserInfo"): a signed-in
 * pupil with an AI companion, a second pupil to switch to, and a visitor who is not signed in.
 */
export type UserRecord = Record<string, unknown>;

/**
 * Voices offered for both companions. The first entry is also the selected one: partner() puts
 * speechModels[0] in partnerSpeechModel and repeats its voiceModel as chosenSpeechModel, so
 * reordering this list means changing that string as well.
 */
const speechModels = [
  {
    voiceFirm: 'tolvi',
    modelName: '温柔姐姐',
    voiceModel: 'zh_female_gentle',
    style: 'chat',
    styleDegree: 1,
    role: 'sister',
    speed: '1.0',
    languageStyle: 'mandarin',
  },
  {
    voiceFirm: 'tolvi',
    modelName: '阳光哥哥',
    voiceModel: 'zh_male_sunny',
    style: 'chat',
    styleDegree: 1,
    role: 'brother',
    speed: '1.0',
    languageStyle: 'mandarin',
  },
];

/**
 * Builds a companion that differs between users in name, template and worn dress. The name is also
 * the label of the placeholder pictures, encoded because it is Chinese text inside a query, and
 * part of the input hint. Pass a dressId that occurs in partnerDressList ("dress_school" or
 * "dress_space"), as nothing here checks it.
 */
function partner(name: string, templateName: string, dressId: string): UserRecord {
  return {
    id: 3,
    name,
    templateName,
    sortIndex: 1,
    avatar: '/demo-media/partner-avatar.svg?label=' + encodeURIComponent(name),
    avatarEnlarge: '/demo-media/partner-enlarge.svg?label=' + encodeURIComponent(name),
    avatarPop: '/demo-media/partner-pop.svg?label=' + encodeURIComponent(name),
    avatarMainPage: '/demo-media/partner-main.svg?label=' + encodeURIComponent(name),
    fullBodyShot: '/demo-media/partner-full.svg?label=' + encodeURIComponent(name),
    fullBodyShotImg: '/demo-media/partner-full-img.svg?label=' + encodeURIComponent(name),
    halfBodyShot: '/demo-media/partner-half.svg?label=' + encodeURIComponent(name),
    audioIntro: '',
    bindStatus: 1,
    partnerCustomizedInfo: {
      speechModelList: speechModels,
      speechSpeedList: [
        { name: '慢速', value: '0.8' },
        { name: '正常', value: '1.0' },
        { name: '快速', value: '1.2' },
      ],
    },
    chosenSpeechModel: 'zh_female_gentle',
    chosenSpeechSpeed: '1.0',
    partnerDressList: [
      {
        icon: '/demo-media/dress-school.svg?label=校服',
        id: 'dress_school',
        name: '校园制服',
        pic: '/demo-media/dress-school-pic.svg?label=校服',
        type: 'suit',
      },
      {
        icon: '/demo-media/dress-space.svg?label=宇航',
        id: 'dress_space',
        name: '小小宇航员',
        pic: '/demo-media/dress-space-pic.svg?label=宇航',
        type: 'suit',
      },
    ],
    partnerDressID: dressId,
    isLogin: true,
    relationshipScore: 320,
    relationshipLevel: 3,
    levelMaxScore: 500,
    accompanyDays: 47,
    inputCopywriter: `有问题就问${name}吧～`,
    partnerSpeechModel: speechModels[0],
    speechSpeed: '1.0',
  };
}

/** With absolute picture addresses: the screen is another page and reads them as they are. */
function withOrigin(record: UserRecord, origin: string): UserRecord {
  // Rewrites the record as JSON text, which reaches nested pictures such as the companion's
  // dresses without walking the object. The leading quote in the pattern limits the change to
  // strings that begin with /demo-media/, so an empty avatar stays empty. Parsing gives a fresh
  // copy, detached from the shared speechModels; the record must hold plain JSON values, as a
  // bigint would throw.
  return JSON.parse(
    JSON.stringify(record).replace(/"\/demo-media\//g, `"${origin}/demo-media/`),
  ) as UserRecord;
}

/**
 * The tuple is the source of the UserId type. Adding an id here stops USER_LABELS and the records
 * in userRecord from compiling until both have an entry for it.
 */
export const USER_IDS = ['pupil', 'pupil2', 'visitor'] as const;
export type UserId = (typeof USER_IDS)[number];

export const USER_LABELS: Record<UserId, string> = {
  pupil: '小林（五年级，已登录）',
  pupil2: '小周（初二，已登录）',
  visitor: '访客（未登录）',
};

/**
 * Builds the records anew on each call and returns one of them, so a caller may change its result
 * without affecting the next call. The visitor still carries a companion object; hasPartner 0, an
 * empty uss and an empty phone are what set that record apart.
 */
export function userRecord(id: UserId, origin: string): UserRecord {
  const records: Record<UserId, UserRecord> = {
    pupil: {
      partner: partner('小图', 'tutu_classic', 'dress_school'),
      uiViewSettings: { bubbleInfo: { id: '102' } },
      hasPartner: 1,
      changePartnerName: 0,
      uid: 2048137761,
      uss: 'demo-ticket-pupil-7f3a9c',
      uname: '小林同学',
      phone: '13800005678',
      avatar: '/demo-media/user-lin.svg?label=林',
      avatarOid: 'oid_avatar_lin',
      userType: 1,
      gender: 1,
      grade: 5,
      gradeDesc: '五年级',
      avatarStatus: 1,
      defaultInputCopywriter: '输入你的问题，小图帮你解答',
      gradePeriodName: '小学',
      region: { country: '中国', province: '浙江省', city: '杭州市' },
    },
    pupil2: {
      partner: partner('阿星', 'star_explorer', 'dress_space'),
      uiViewSettings: { bubbleInfo: { id: '100' } },
      hasPartner: 1,
      changePartnerName: 1,
      uid: 2048139902,
      uss: 'demo-ticket-pupil2-41bd02',
      uname: '小周',
      phone: '13900001234',
      avatar: '/demo-media/user-zhou.svg?label=周',
      avatarOid: 'oid_avatar_zhou',
      userType: 1,
      gender: 2,
      grade: 12,
      gradeDesc: '初二',
      avatarStatus: 1,
      defaultInputCopywriter: '有什么想问阿星的？',
      gradePeriodName: '初中',
      region: { country: '中国', province: '广东省', city: '深圳市' },
    },
    visitor: {
      partner: partner('小图', 'tutu_classic', 'dress_school'),
      uiViewSettings: { bubbleInfo: { id: '100' } },
      hasPartner: 0,
      changePartnerName: 0,
      uid: 900000001,
      uss: '',
      uname: '访客',
      phone: '',
      avatar: '',
      avatarOid: '',
      userType: 0,
      gender: 0,
      grade: 0,
      gradeDesc: '',
      avatarStatus: 0,
      defaultInputCopywriter: '登录后可以保存聊天记录哦',
      gradePeriodName: '',
      region: null,
    },
  };
  return withOrigin(records[id], origin);
}
