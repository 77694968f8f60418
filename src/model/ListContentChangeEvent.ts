import type { ChatMessage } from './ChatMessage';
import type { ListChangeType } from './ListChangeType';

/** A change of the message list, heard by the list on the event bus. */
export class ListContentChangeEvent {
  constructor(
    readonly type: ListChangeType,
    /** The removed messages for delMsg (one) and delMultiMsg (several). */
    readonly messages?: ChatMessage[],
    /** The message whose view asks the list to hold its position (standBy). */
    readonly message?: ChatMessage,
  ) {}
}
