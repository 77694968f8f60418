import type { ChatMessage } from '../../../model/ChatMessage';
import { useMessageVersion } from '../common/useMessageVersion';
import { searchViewOf } from './searchLayout';
import { SearchNetworkImages } from './SearchNetworkImages';
import { SearchNetworkText } from './SearchNetworkText';
import { SearchNetworkVideos } from './SearchNetworkVideos';
import { useRowOnce } from '../common/useRowMemory';
import { useSender } from '../common/ScreenRoot';

/**
 * A web-search answer: "正在搜索..." until its first text arrives, then, by the kind of results, the
 * text with its sources, with picture tiles or with video covers.
 */
export function SearchNetworkMessage({ message }: { message: ChatMessage }) {
  const sender = useSender();
  useMessageVersion(message);
  // Once per row, however often the list mounts it again.
  useRowOnce('shown:SearchNetworkMessage', () => {
    sender.addTrack('渲染SearchNetworkMessage');
  });
  switch (searchViewOf(message)) {
    case 'searching':
      return (
        <div data-testid="search-searching" style={{ fontSize: 16, lineHeight: 1.5 }}>
          正在搜索...
        </div>
      );
    case 'image':
      return <SearchNetworkImages message={message} />;
    case 'video':
      return <SearchNetworkVideos message={message} />;
    case 'web':
      return <SearchNetworkText message={message} />;
  }
}
