import type { ChatMessage } from './ChatMessage';
import { MessageCategory } from './MessageCategory';

export const SystemMsgUtils = {
  /** A greeting's system message meant for the home screen only (not one loaded from history). */
  checkSystem(message: ChatMessage): boolean {
    return (
      message.isSystemMsg &&
      message.isHistory !== true &&
      (message.category === MessageCategory.systemMsgOfBones ||
        message.category === MessageCategory.onlyShowInHomeSystemMsg)
    );
  },
};
