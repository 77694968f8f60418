import type { ApiRequest } from './chatService';
import { fail, ok, type Envelope } from './envelope';
import { isObject } from './json';

/**
 * "/moravik/uiview/bubble/set": makes a reward's question-bubble skin the student's. A skin id ending
 * in "9" has expired (errNo 4201); "fail" in the activity's name makes the server fail (HTTP 500).
 */
export function setBubble(req: ApiRequest): Envelope {
  if (!isObject(req.body) || typeof req.body.bubbleId !== 'string' || req.body.bubbleId === '')
    return fail(1, '参数错误');
  if (typeof req.body.activityName === 'string' && req.body.activityName.includes('fail'))
    throw new Error('bubble service is down');
  if (req.body.bubbleId.endsWith('9')) return fail(4201, '这个气泡已过期啦');
  return ok({});
}
