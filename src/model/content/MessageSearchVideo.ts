import { defineRecord, list, text, type RecordOf } from '../../util/json';
import { VideoList } from './VideoList';

/** A video-search answer. */
export const MessageSearchVideo = defineRecord('MessageSearchVideo', {
  text: text(),
  // The introduction shown above the videos.
  showContent: text(),
  videoList: list(VideoList),
});
export type MessageSearchVideo = RecordOf<typeof MessageSearchVideo>;
