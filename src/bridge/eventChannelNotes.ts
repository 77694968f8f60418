/*
 * Constant data without logic: a record maps each event channel's name to the fields of its listen
 * request and to prose on its events, its errors and the feature it serves. The first channel
 * takes its field list from a separate constant, the other two write theirs inline. Nothing here
 * encodes or checks a message, so the wording has to be kept in step by hand with the code that
 * sends and reads the streams.
 */
import type { EventChannelNote } from '../util/ReferenceNote';

/**
 * What a listen on each event channel carries and what the host streams back, for the host team's
 * reference (docs/host-methods.md, `npm run generate:reference`). Keyed by channel name; a channel
 * without an entry is still listed, marked as missing its note, and the reference check fails.
 */

const STREAM_REQUEST = [
  { key: 'url', type: 'text', note: 'the server path, with its query for "get"' },
  { key: 'headers', type: 'map', note: 'always empty' },
  { key: 'params', type: 'map', note: 'the JSON body for "post"; empty for "get"' },
  { key: 'type', type: 'text', note: '"post" or "get"' },
  { key: 'config', type: 'map', note: '{"check_resp_err": 6}' },
  { key: 'requestId', type: 'text', note: 'random characters naming the stream' },
] as const;

/**
 * A key has to equal its channel name character for character. The type accepts any string, so the
 * compiler does not catch a misspelt key; the real channel would just be left without a note. The
 * first name is also the beginning of the second, so the two can only be told apart by comparing
 * whole names. `optional: true` marks a field that may be absent, as "uri" is for the stream
 * player; fields without it are expected in each listen.
 */
export const eventChannelNotes: Readonly<Record<string, EventChannelNote>> = {
  'com.sendarol.ivq/flutter/stream': {
    listen: STREAM_REQUEST,
    events:
      'each server event as a map {"id", "eventType", "data": JSON text}, unchanged; an event that is not a map, or of an unknown "eventType", is logged and dropped.',
    errors:
      'a stream error ends the answer (code as decimal text, else 109999; the toast text depends on "NetWorkState"); 60 s without any frame fails it the same way; done ends it.',
    feature: 'every answer (paths of transport "stream" in server-paths.md).',
  },
  'com.sendarol.ivq/flutter/stream/voice': {
    listen: [
      { key: 'url', type: 'text', note: '"/moravik/chat/speechStream"' },
      { key: 'params', type: 'map', note: '{"chatId": the answer id, "outputFormat": "mp3"}' },
      { key: 'type', type: 'text', note: '"post"' },
      { key: 'config', type: 'map', note: '{"check_resp_err": 6}' },
      { key: 'requestId', type: 'text', note: '5 random characters' },
    ],
    events:
      'server events {"eventType", "data": JSON text}; only "audio" events count, whose data is {"text", "format", "dataType": "url", "data": a sound address}.',
    errors:
      'the first error cancels the stream; the read-aloud asks once more and goes on at the sentence it reached.',
    feature: 'reading an answer aloud.',
  },
  'com.sendarol.ivq/flutter/audio/stream': {
    listen: [
      { key: 'uri', type: 'text', note: 'the sound address; absent for the stream player', optional: true },
      { key: 'audioType', type: 'text', note: '"mp3", "pcm" or "pcmStream"' },
      { key: 'sampleRate', type: 'integer', note: '16000 or 24000 Hz' },
      { key: 'numChannels', type: 'integer', note: 'always 1' },
    ],
    events:
      'the player states as maps {"action": "playing" | "paused" | "completed" | "stop" | "error"}, read without regard to case; others are ignored, an event without a text "action" is dropped.',
    errors:
      'stream errors and done carry no state (a host that cannot play sends {"action": "error"}); one listen at a time: a new playback cancels the one before.',
    feature: 'every sound of the screen, steered by "audioPlayerAction".',
  },
};
