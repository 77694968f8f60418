/*
 * Checks the JSON that the message content records write. Each case decodes an input text, writes
 * it and compares the exact result, so key order, nulls, omitted keys and number spelling all
 * count. The written text is then put through the same path again and must come out unchanged. A
 * last case changes a decoded video before writing it.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type RecordBase } from '../../util/json';
import { MessageAudio } from './MessageAudio';
import { MessageContentSearch } from './MessageContentSearch';
import { MessageContentTeachingCard } from './MessageContentTeachingCard';
import { MessageLearnCard } from './MessageLearnCard';
import { MessageSearchVideo } from './MessageSearchVideo';
import { MessageTextToImage } from './MessageTextToImage';

/**
 * toJson is reached through the RecordBase that fromJson returns, so any record with this one
 * method fits the table.
 */
interface Writable {
  fromJson(json: unknown): RecordBase;
}
/**
 * One full trip from text to text. parseJson and stringifyJson are used as a pair so that 512.0
 * does not turn into 512.
 */
const write = (record: Writable, input: string) => stringifyJson(record.fromJson(parseJson(input)).toJson());

describe('writing contents back', () => {
  // Unset scalars are written as null, while an absent picture or list loses its key and an empty
  // video list stays as []. Keys come out in the record's order whatever the input's. The study
  // card's "cardInfo" remains a text with its escapes. Two cases drop what was sent: the video's
  // isTracked becomes null although the input says true, and the dictionary card loses its
  // "cardList".
  it.each<[string, Writable, string, string]>([
    [
      'a voice question in key order, unset keys as null',
      MessageAudio,
      '{"tag":"reasoning","url":"u","textContent":"你好"}',
      '{"textContent":"你好","url":"u","fileType":null,"tag":"reasoning"}',
    ],
    [
      'a study-resource card with its card info still as text',
      MessageContentTeachingCard,
      '{"cardInfo":"{\\"searchType\\":23}","sid":"s1"}',
      '{"sid":"s1","cardInfo":"{\\"searchType\\":23}"}',
    ],
    [
      'a text-to-image answer without its picture',
      MessageTextToImage,
      '{"text":"画一只猫"}',
      '{"text":"画一只猫"}',
    ],
    [
      'a text-to-image picture with all 14 keys, numbers as written',
      MessageTextToImage,
      '{"image":{"imageQuality":"hd","width":512.0,"height":768,"originalUrl":"https://img.example/c.png"}}',
      '{"text":null,"image":{"oid":null,"type":null,"thumbnailUrl":null,"originalUrl":"https://img.example/c.png","expirationTime":null,"width":512.0,"height":768,"tnWidth":null,"tnHeight":null,"textContent":null,"intention":null,"isHideImg":null,"thumbnailMode":null,"imageQuality":"hd"}}',
    ],
    [
      'a web search without references',
      MessageContentSearch,
      '{"text":"答案"}',
      '{"text":"答案","resourceType":null}',
    ],
    [
      'a web search with its references in key order',
      MessageContentSearch,
      '{"webSearch":[{"link":"https://baike.example/libai","title":"李白"}],"resourceType":"web"}',
      '{"text":null,"resourceType":"web","webSearch":[{"resourceType":null,"icon":null,"title":"李白","link":"https://baike.example/libai","media":null,"content":null,"refNumber":null,"videoCover":null}]}',
    ],
    [
      'a video search with an empty video list',
      MessageSearchVideo,
      '{"text":"t","videoList":[]}',
      '{"text":"t","showContent":null,"videoList":[]}',
    ],
    [
      'a video search without a video list',
      MessageSearchVideo,
      '{"showContent":"为你找到"}',
      '{"text":null,"showContent":"为你找到"}',
    ],
    [
      'a video with isTracked unset although the server sent one',
      MessageSearchVideo,
      '{"videoList":[{"title":"静夜思","category":3,"isTracked":true}]}',
      '{"text":null,"showContent":null,"videoList":[{"resourceId":null,"title":"静夜思","desc":null,"url":null,"videoCoverUrl":null,"source":null,"isTracked":null,"category":3}]}',
    ],
    [
      'a dictionary card as its searchType alone',
      MessageLearnCard,
      '{"searchType":1000,"cardList":[]}',
      '{"searchType":1000}',
    ],
  ])('writes %s', (_label, record, input, expected) => {
    expect(write(record, input)).toBe(expected);
    // What is written decodes to a record that writes the same again.
    expect(write(record, expected)).toBe(expected);
  });

  it('writes a video as tracked once the view has reported it', () => {
    const content = MessageSearchVideo.fromJson(parseJson('{"videoList":[{"title":"静夜思","category":3}]}'));
    // The flag is ignored when decoding, so assigning it on the decoded record is what makes it
    // appear as true in the output.
    content.videoList![0]!.isTracked = true;
    expect(stringifyJson(content.videoList![0]!.toJson())).toContain('"isTracked":true,"category":3}');
  });
});
