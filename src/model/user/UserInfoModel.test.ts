/*
 * Takes a complete host record through the decoder and encoder of UserInfoModel and compares what
 * survives each way. Cases start from a fresh hostRecord() or a small map of their own, so they
 * share no state. Encoding is checked by writing a record, reading it back and naming the fields
 * expected to be lost. The last case moves the shared values into UserInfo and writes them from
 * there.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../util/json';
import { readBack, fieldsOf } from '../../util/json/readBack';
import { UserInfo, userInfoCopiedFields } from './UserInfo';
import { UserInfoModel } from './UserInfoModel';

// As the host's codec delivers it: plain objects, integers as numbers.
const hostRecord = () => ({
  partner: {
    id: 3,
    name: '小艾',
    templateName: 'xiaoai',
    partnerCustomizedInfo: {
      speechModelList: [{ voiceModel: 'v1', styleDegree: 1.5 }],
      speechSpeedList: [{ name: '正常', value: '1.0' }],
    },
    partnerDressList: [{ id: 'd1', name: '校服' }],
    isLogin: true,
    partnerSpeechModel: { modelName: '温柔女声' },
  },
  uiViewSettings: { bubbleInfo: { id: '102' } },
  uid: 2001,
  uss: 'ticket-abc',
  uname: '小明',
  phone: '13800000000',
  grade: 7,
  gradeDesc: '七年级',
  gradePeriodName: '初中',
  region: { country: '中国', province: '广东', city: '深圳' },
});

describe('user record decoding', () => {
  it('decodes the nested companion, settings and region (only its city kept)', () => {
    const m = UserInfoModel.fromJson(hostRecord());
    expect(m.partner?.partnerCustomizedInfo?.speechModelList?.[0]?.styleDegree).toBe(1.5);
    expect(m.partner?.partnerDressList?.[0]?.name).toBe('校服');
    expect(m.uiViewSettings?.bubbleInfo?.id).toBe('102');
    expect(m.region?.city).toBe('深圳');
    // The host sent '广东', but province is declared with store: false, so its type is checked and
    // the value is then dropped.
    expect(m.region?.province).toBeNull();
  });

  // Each row holds one wrong value and leaves the other fields out. Absent fields decode to null,
  // so the error can come only from that value. The province row shows that a field that is not
  // kept is still checked.
  it.each<[string, Record<string, unknown>]>([
    ['a grade given as text', { grade: '7' }],
    ['a login ticket given as a number', { uss: 12345 }],
    ['a companion flag given as a number', { partner: { isLogin: 1 } }],
    ['a region province given as a number', { region: { province: 44 } }],
    ['a dress list that is not a list', { partner: { partnerDressList: {} } }],
    ['a dress list element that is not a map', { partner: { partnerDressList: ['校服'] } }],
    ['a bubble id given as a number', { uiViewSettings: { bubbleInfo: { id: 102 } } }],
  ])('fails on %s', (_label, record) => {
    expect(() => UserInfoModel.fromJson(record)).toThrow(RecordTypeError);
  });

  it('accepts nulls and decimals, and an empty map gives an empty record', () => {
    const m = UserInfoModel.fromJson({ partner: null, grade: 7.5, uss: null });
    expect([m.partner, m.grade, m.uss]).toEqual([null, 7.5, null]);
    expect(Object.values(UserInfoModel.fromJson({})).every((v) => v === null)).toBe(true);
  });
});

describe('user record encoding', () => {
  it('writes back every field it reads but the school period and region, the ticket included', () => {
    const m = UserInfoModel.fromJsonText(JSON.stringify(hostRecord()));
    // Reading gradePeriodName here first shows that its loss below is due to the write list and
    // not to a failed decode.
    expect([m.gradePeriodName, m.uss]).toEqual(['初中', 'ticket-abc']);
    expect(readBack(UserInfoModel, m)).toEqual(fieldsOf(m, ['gradePeriodName', 'region']));
  });

  it('leaves out unset nested records', () => {
    const out = UserInfoModel.fromJson({ uid: 1 }).toJson();
    expect('partner' in out || 'uiViewSettings' in out).toBe(false);
    // An unset text field is still written, as null, whereas an unset nested record loses its key.
    expect(out.uss).toBeNull();
  });

  it("gives the screen's copy every field it shares with the host's record, and no ticket", () => {
    const host = UserInfoModel.fromJsonText(JSON.stringify(hostRecord()));
    // The copied names are the keys of userInfoFields(), so a field added there is copied too;
    // uss, gradePeriodName and region are declared outside it and stay behind.
    const copy = UserInfo.create(Object.fromEntries(userInfoCopiedFields.map((k) => [k, host[k]])));
    expect(copy.toJson()).not.toHaveProperty('uss');
    expect(readBack(UserInfo, copy)).toEqual(fieldsOf(copy));
    expect(readBack(UserInfoModel, copy)).toEqual(fieldsOf(host, ['uss', 'gradePeriodName', 'region']));
  });
});
