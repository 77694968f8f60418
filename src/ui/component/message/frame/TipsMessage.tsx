import type { ReactNode } from 'react';
import { MessageSendController } from '../../../../controller/MessageSendController';
import type { ChatMessage } from '../../../../model/ChatMessage';
import { MessageMiniCard } from '../../../../model/content/MessageMiniCard';
import { CommonUtil } from '../../../../util/CommonUtil';
import { StringUtil } from '../../../../util/StringUtil';
import { pillRowStyle, pillStyle, TIP_GREY } from './pills';

const NEW_SESSION = '/click:new_session/';

let commandMap: Map<string, () => ReactNode> | null = null;

/**
 * The commands a system tip may carry, each drawn as a tappable text in its place. Made on first use;
 * its throttle is shared by every tip, so a double tap anywhere starts one session.
 */
export function getCommandMap(): Map<string, () => ReactNode> {
  if (!commandMap) {
    const startSession = CommonUtil.throttle(() => {
      void new MessageSendController().sendTextMessage('开启新会话');
    });
    commandMap = new Map([
      [
        NEW_SESSION,
        () => (
          <span
            role="button"
            onClick={startSession}
            style={{ color: '#00bbea', fontSize: 12, cursor: 'pointer', whiteSpace: 'pre' }}
          >
            {' 开启新会话 '}
          </span>
        ),
      ],
    ]);
  }
  return commandMap;
}

/** A centred tip between the rows; command texts in it become tappable. */
export function TipsMessage({ message }: { message: ChatMessage }) {
  const content = message.getMessageModuleContent();
  const text = (MessageMiniCard.is(content) ? content.copywriter : null) ?? '';
  const commands = getCommandMap();
  const plain = StringUtil.splitWithDelimiters(commands.keys(), text);
  if (plain.length === 1) {
    return (
      <div style={pillRowStyle}>
        <div style={pillStyle}>{text}</div>
      </div>
    );
  }
  const pieces = StringUtil.splitWithDelimiters(commands.keys(), text, { isContain: true });
  return (
    <div style={pillRowStyle}>
      <div
        style={{
          ...pillStyle,
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        {pieces.map((piece, i) => {
          const command = commands.get(piece);
          return command ? (
            <span key={i}>{command()}</span>
          ) : (
            <span key={i} style={{ color: TIP_GREY, fontSize: 12 }}>
              {piece}
            </span>
          );
        })}
      </div>
    </div>
  );
}
