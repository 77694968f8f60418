/*
 * Checks the pure rules behind the media row without rendering anything: which layout a
 * recommendation leads to, the sizes and gaps of tiles and cards, the video route and the tracking
 * parameters. Recommendations are built through fromJson, so the cases also pass through the
 * model's parsing before mediaOf or the route and tracking helpers see them.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../../model/ChatMessage';
import { AskRecommendModel } from '../../../model/recommend/AskRecommendModel';
import { IntentResultModel } from '../../../controller/send/IntentResultModel';
import {
  mediaOf,
  overlayLabel,
  tileRadius,
  tileSide,
  videoGapAfter,
  videoRoute,
  videoTrackParams,
} from './mediaLayout';

/**
 * The extra entries come after the n valid ones, which lets a case add records without a usable
 * address.
 */
const images = (n: number, extra: Record<string, unknown>[] = []) =>
  AskRecommendModel.fromJson({
    resourceType: 'image',
    webSearchList: [
      ...Array.from({ length: n }, (_, i) => ({ link: `https://img.test/${i}.png` })),
      ...extra,
    ],
  });
/**
 * The records carry no category, which is why the tracking test expects null for it.
 */
const videos = (n: number) =>
  AskRecommendModel.fromJson({
    resourceType: 'video',
    videoResource: Array.from({ length: n }, (_, i) => ({ resourceId: `v${i}`, title: `视频${i}` })),
  });

describe('what the media row draws', () => {
  // Each row gives a name, the recommendation, the expected kind and the expected count. Entries
  // without an address do not count towards the three pictures needed: two valid and two empty
  // ones still draw nothing.
  it.each([
    ['nothing recommended', null, 'none', 0],
    ['two pictures (no partial row)', images(2), 'none', 0],
    ['three pictures', images(3), 'images', 3],
    ['seven pictures', images(7), 'images', 7],
    ['two pictures and two entries without an address', images(2, [{}, { link: '' }]), 'none', 0],
    [
      'an unknown kind',
      AskRecommendModel.fromJson({ resourceType: 'web', webSearchList: [{ link: 'x' }] }),
      'none',
      0,
    ],
    ['no videos', videos(0), 'none', 0],
    ['one video', videos(1), 'oneVideo', 1],
    ['four videos', videos(4), 'videoRow', 4],
  ])('%s', (_name, recommend, kind, count) => {
    const media = mediaOf(recommend);
    expect(media.kind).toBe(kind);
    // Each kind keeps its content in a different field, so the count is taken per kind; a single
    // video has no list and counts as 1.
    const n =
      media.kind === 'images'
        ? media.urls.length
        : media.kind === 'videoRow'
          ? media.videos.length
          : media.kind === 'oneVideo'
            ? 1
            : 0;
    expect(n).toBe(count);
  });
});

describe('the picture row and the video row', () => {
  it('splits the width into three squares and two 2 px gaps; counts the pictures left over on the third', () => {
    // Two gaps of 2 px leave 360 of the 364 px, and a third of that is 120.
    expect(tileSide(364)).toBe(120);
    // With no width the gaps alone would give a negative side, so the result stops at 0.
    expect(tileSide(0)).toBe(0);
    // The label counts what the three tiles cannot show: 7 - 3 gives "+4", and exactly three give
    // null.
    expect([3, 4, 7, 9].map(overlayLabel)).toEqual([null, '+1', '+4', '+6']);
    // Only the outer corners are round: the left pair on the first tile, the right pair on the
    // last.
    expect([0, 1, 2].map(tileRadius)).toEqual(['12px 0 0 12px', '0', '0 12px 12px 0']);
  });

  it('puts 6.5 px after every video card but the last', () => {
    expect([0, 1, 2].map((i) => videoGapAfter(i, 3))).toEqual([6.5, 6.5, 0]);
    // A lone card is also the last one, so it gets no gap.
    expect(videoGapAfter(0, 1)).toBe(0);
  });

  it('routes to the video page with the id encoded, so it cannot add parameters', () => {
    const [plain, hostile] = AskRecommendModel.fromJson({
      resourceType: 'video',
      videoResource: [{ resourceId: 'v_01' }, { resourceId: 'a&QvdScreenFull=0#x' }],
    }).videoResource!;
    expect(videoRoute(plain!)).toBe(
      'qvd://h5-chat-ivq/page/pages/video/index?QvdHideTitle=1&QvdScreenFull=1&resourceId=v_01',
    );
    // The characters &, = and # become %26, %3D and %23, so the whole id stays one parameter
    // value.
    expect(videoRoute(hostile!).endsWith('resourceId=a%26QvdScreenFull%3D0%23x')).toBe(true);
  });

  it('reports a video with its title, category, the chat id and the intent class, in this order', () => {
    const message = Object.assign(new ChatMessage(), { chatId: 77 });
    const video = videos(1).videoResource![0]!;
    // The keys are compared as a list because toEqual on the objects would ignore their order.
    expect(Object.keys(videoTrackParams(message, video))).toEqual([
      'title',
      'category',
      'chatId',
      'intentClass',
    ]);
    expect(videoTrackParams(message, video).intentClass).toBe(null);
    // Set after the first check on the same message, which shows that the intent class is read at
    // each call.
    message.intentResult = IntentResultModel.fromJson({
      intentInfo: { firstIntentResult: { intentClass: '学习' } },
    });
    expect(videoTrackParams(message, video)).toEqual({
      title: '视频0',
      category: null,
      chatId: 77,
      intentClass: '学习',
    });
  });
});
