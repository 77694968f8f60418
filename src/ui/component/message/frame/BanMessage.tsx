/*
 * Draws the notice shown in place of a blocked message, choosing among three forms by the ban
 * value first and the role second.
 */
import robotBan from '../../../../assets/images/robot_ban.svg';
import type { ChatMessage } from '../../../../model/ChatMessage';
import { MessageBanType } from '../../../../model/MessageBanType';
import { MessageRoleType } from '../../../../model/MessageRoleType';
import { pillRowStyle, pillStyle } from './pills';

const CANNOT_ANSWER = '这道问题我暂时解答不了，我们换个问题聊聊吧！';

/** The moderation notice that replaces a blocked message. */
export function BanMessage({ message }: { message: ChatMessage }) {
  // Tested before the role, so a forbidden question gets this card and not the pill below.
  if (message.ban === MessageBanType.forbidden) {
    return (
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '20px 16px 0 0' }}>
        <div
          style={{
            width: 130,
            height: 114,
            borderRadius: 16,
            background: '#ffffff',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
          }}
        >
          <img src={robotBan} width={55} height={55} alt="" />
          <div style={{ fontSize: 12, color: '#c0c2c2' }}>禁言中</div>
        </div>
      </div>
    );
  }
  // Other ban values end up here for a question, for example partBan; the text is fixed, so the
  // question's own content isn't drawn.
  if (message.role === MessageRoleType.question) {
    return (
      <div style={pillRowStyle}>
        <div style={pillStyle}>{CANNOT_ANSWER}</div>
      </div>
    );
  }
  // Roles other than question fall through to this box. In a row 300 px wide the padding leaves
  // 284, and maxWidth cuts the box to 268.
  return (
    <div style={{ padding: '20px 0 0 16px' }}>
      <div
        style={{
          width: 320,
          maxWidth: 'calc(100% - 16px)',
          boxSizing: 'border-box',
          borderRadius: 16,
          background: '#f5f5f5',
          padding: '14px 16px',
          fontSize: 16,
          lineHeight: 1.65,
          color: '#141414',
        }}
      >
        {CANNOT_ANSWER}
      </div>
    </div>
  );
}
