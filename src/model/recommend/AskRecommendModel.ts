import { bool, defineRecord, list, num, text, type RecordOf } from '../../util/json';

/** One recommended picture or page of an answer. */
export const WebSearchList = defineRecord('WebSearchList', {
  resourceType: text(),
  icon: text(),
  title: text(),
  /** The picture's address (picture recommendations) or the page's. */
  link: text(),
  media: text(),
  content: text(),
  refNumber: text(),
});
export type WebSearchList = RecordOf<typeof WebSearchList>;

/** One recommended video of an answer. */
export const VideoResource = defineRecord('VideoResource', {
  desc: text(),
  resourceId: text(),
  source: text(),
  title: text(),
  url: text(),
  videoCoverUrl: text(),
  category: num(),
  /** Set by the video view once it has reported the video's exposure; never taken from the server. */
  isTracked: bool({ decode: false }),
});
export type VideoResource = RecordOf<typeof VideoResource>;

/** The pictures or videos recommended with one answer. */
export const AskRecommendModel = defineRecord('AskRecommendModel', {
  /** "image" shows `webSearchList`, "video" shows `videoResource`; anything else shows neither. */
  resourceType: text(),
  webSearchList: list(WebSearchList),
  videoResource: list(VideoResource),
});
export type AskRecommendModel = RecordOf<typeof AskRecommendModel>;
