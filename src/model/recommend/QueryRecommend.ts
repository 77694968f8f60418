/** Two flags made with every chat message; nothing reads or changes them afterwards. */
export class QueryRecommend {
  first = false;
  second = true;
}
