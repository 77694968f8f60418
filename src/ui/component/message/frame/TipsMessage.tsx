import type { ReactNode } from 'react';
import type { MessageSendController } from '../../../../controller/MessageSendController';
import type { ChatMessage } from '../../../../model/ChatMessage';
import { MessageMiniCard } from '../../../../model/content/MessageMiniCard';
import { CommonUtil } from '../../../../util/CommonUtil';
import { StringUtil } from '../../../../util/StringUtil';
import { useSender } from '../../common/ScreenRoot';
import { pillRowStyle, pillStyle, TIP_GREY } from './pills';

const NEW_SESSION = '/click:new_session/';

/** One table per screen: a new screen starts with a throttle of its own. */
const commandMaps = new WeakMap<MessageSendController, Map<string, () => ReactNode>>();

/**
 * The commands a system tip may carry, each drawn as a tappable text in its place. Made on first use;
 * its throttle is shared by every tip of the screen, so a double tap anywhere starts one session.
 */
export function getCommandMap(sender: MessageSendController): Map<string, () => ReactNode> {
  let commandMap = commandMaps.get(sender);
  if (!commandMap) {
    const startSession = CommonUtil.throttle(() => {
      void sender.sendTextMessage('开启新会话');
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
    commandMaps.set(sender, commandMap);
  }
  return commandMap;
}

/** A centred tip between the rows; command texts in it become tappable. */
export function TipsMessage({ message }: { message: ChatMessage }) {
  const content = message.getMessageModuleContent();
  const text = (MessageMiniCard.is(content) ? content.copywriter : null) ?? '';
  const commands = getCommandMap(useSender());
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
