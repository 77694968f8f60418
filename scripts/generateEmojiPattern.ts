// Writes src/speech/emojiPattern.ts from the pinned emoji data package: `npm run generate:emoji`.
import { writeFileSync } from 'node:fs';
import { EMOJI_MODULE, loadEmojiData, renderEmojiModule } from './emojiPattern';

writeFileSync(EMOJI_MODULE, renderEmojiModule(loadEmojiData()));
console.log(`wrote ${EMOJI_MODULE}`);
