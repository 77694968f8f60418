/*
 * Checks the coded enumerations of the message model: which member a numeric code gives, and what
 * the members themselves carry. A table feeds single codes to each `parse`, including codes that
 * belong to no member, and a loop then sends every member's own code back through it. The last
 * group covers order, text form and labels, using a small enumeration built on the spot to show
 * the fallback.
 */
import { describe, expect, it } from 'vitest';
import { parseableEnum, type CodedMember } from './CodedEnum';
import { MessageBanType } from './MessageBanType';
import { MessageCategory } from './MessageCategory';
import { MessageOperation } from './MessageOperation';
import { MessageReqCategory } from './MessageReqCategory';
import { MessageRoleType } from './MessageRoleType';
import { MessageStatusType } from './MessageStatusType';
import { MessageType } from './MessageType';
import { MsgToolType } from './MsgToolType';
import { TemplateActionList } from './TemplateActionList';

/**
 * The table hands over each `parse` as a bare function, called without its enumeration, so a
 * `parse` must not rely on `this`.
 */
type Parse = (code: number) => CodedMember;

describe('parsing codes', () => {
  // Several codes may give one member: 11, 12 and 99 all mean `allBan`, while 10 and -5 both mean
  // `none`. A code without a member therefore falls back to a member chosen per enumeration and
  // does not throw.
  it.each<[string, Parse, number, CodedMember]>([
    ['MessageType', MessageType.parse, 22, MessageType.unknown],
    ['MessageType', MessageType.parse, 26, MessageType.deepSeek],
    ['MessageType', MessageType.parse, 19991, MessageType.lineMessage],
    ['MessageType', MessageType.parse, 101, MessageType.quickAsk],
    ['MessageCategory', MessageCategory.parse, 123011, MessageCategory.marketComment],
    ['MessageCategory', MessageCategory.parse, 106, MessageCategory.unknown],
    ['MessageRoleType', MessageRoleType.parse, -1, MessageRoleType.unknown],
    ['MessageRoleType', MessageRoleType.parse, 7, MessageRoleType.unknown],
    ['MessageRoleType', MessageRoleType.parse, 11, MessageRoleType.recommendContent],
    ['MessageStatusType', MessageStatusType.parse, 0, MessageStatusType.success],
    ['MessageStatusType', MessageStatusType.parse, -1, MessageStatusType.unSending],
    ['MessageStatusType', MessageStatusType.parse, 999, MessageStatusType.interrupt],
    ['MessageBanType', MessageBanType.parse, 10, MessageBanType.none],
    ['MessageBanType', MessageBanType.parse, -5, MessageBanType.none],
    ['MessageBanType', MessageBanType.parse, 3, MessageBanType.partBan],
    ['MessageBanType', MessageBanType.parse, 11, MessageBanType.allBan],
    ['MessageBanType', MessageBanType.parse, 12, MessageBanType.allBan],
    ['MessageBanType', MessageBanType.parse, 13, MessageBanType.manualBan],
    ['MessageBanType', MessageBanType.parse, 99, MessageBanType.allBan],
    ['MessageOperation', MessageOperation.parse, 0, MessageOperation.play],
    ['MessageOperation', MessageOperation.parse, 8, MessageOperation.dislike],
    ['TemplateActionList', TemplateActionList.parse, 9, TemplateActionList.Camera],
    ['TemplateActionList', TemplateActionList.parse, 12, TemplateActionList.OpenKeyboard],
    ['MsgToolType', MsgToolType.parse, 7, MsgToolType.CommonPhoto],
    ['MsgToolType', MsgToolType.parse, 6, MsgToolType.Correct],
    ['MsgToolType', MsgToolType.parse, 102, MsgToolType.English],
  ])('%s.parse(%i)', (_name, parse, code, expected) => {
    // `toBe` compares identity, so `parse` has to return the shared member and not an equal copy.
    expect(parse(code)).toBe(expected);
  });

  it('gives each member back from its own code, in every parseable enumeration', () => {
    for (const e of [
      MessageType,
      MessageCategory,
      MessageRoleType,
      MessageStatusType,
      MessageBanType,
      MessageOperation,
      TemplateActionList,
      MsgToolType,
    ]) {
      // Two members declared with the same code would fail here, since one code can give back just
      // one of them.
      for (const m of e.values) expect(e.parse(m.code)).toBe(m);
    }
  });
});

describe('members', () => {
  it('keep declaration order as index, and read as Enum.member', () => {
    // Order follows the declaration, not the code: 101 comes after 19992, and the member at index
    // 11 has code 13. An index must not be used as a code.
    expect(MessageType.values.map((m) => m.code).slice(10, 15)).toEqual([10, 13, 19991, 19992, 101]);
    // Indexes start at 0, and a type added after `searchVideo` makes this line fail.
    expect(MessageType.searchVideo.index).toBe(MessageType.values.length - 1);
    expect(String(MessageType.text)).toBe('MessageType.text');
    expect(`${MessageReqCategory.deepSeekAsk}`).toBe('MessageReqCategory.deepSeekAsk');
    expect(MessageReqCategory.values.map((m) => m.code)).toEqual([4, 5, 12, 13, 14, 15]);
    // This enumeration has no `parse` at all, which is why the loop above leaves it out.
    expect('parse' in MessageReqCategory).toBe(false);
  });

  it('carry the label they were declared with, which only describes them', () => {
    // The last argument picks the fallback member, so code 3, which neither fruit has, parses to
    // apple.
    const Fruit = parseableEnum('Fruit', { apple: [1, '苹果'], pear: [2, '梨'] } as const, (m) => m.apple);
    expect(Fruit.values.map((m) => `${m.code} ${m.label}`)).toEqual(['1 苹果', '2 梨']);
    expect(Fruit.parse(3).label).toBe('苹果');
    expect(String(Fruit.pear)).toBe('Fruit.pear');
  });
});
