// Placeholder until the chat message model lands.
export class ChatMessage {}
