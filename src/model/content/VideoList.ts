import { bool, defineRecord, num, text, type RecordOf } from '../../util/json';

/** One video of a video-search answer. */
export const VideoList = defineRecord(
  'VideoList',
  {
    resourceId: text(),
    title: text(),
    desc: text(),
    url: text(),
    videoCoverUrl: text(),
    source: text(),
    category: num(),
    // Set by the video view once it has reported the video's exposure, so that it reports only once;
    // never taken from the server.
    isTracked: bool({ decode: false }),
  },
  { write: ['resourceId', 'title', 'desc', 'url', 'videoCoverUrl', 'source', 'isTracked', 'category'] },
);
export type VideoList = RecordOf<typeof VideoList>;
