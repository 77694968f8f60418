import { ToastUtil } from '../../bridge/ToastUtil';
import type { ChatMessage } from '../../model/ChatMessage';
import { MessageContentTeachingCard } from '../../model/content/MessageContentTeachingCard';
import { CardInfo } from '../../model/resource/CardInfo';
import {
  BOOK_SEARCH_TYPE,
  convertDetailList2UIBean,
  EXAM_SEARCH_TYPE,
  type ContentItemData,
} from '../../model/resource/ContentItemData';
import { createChips, type ItemData } from '../../model/resource/ItemData';
import { ChangeNotifier } from '../../util/ChangeNotifier';
import { EventBusPack } from '../../util/EventBus';
import { CollectionSelectResult, LearnCardChooseResult } from '../../util/events';
import { log } from '../../util/LogUtil';
import { postCollection, type CollectionPost } from './collectionRequest';
import { CollectToggle } from './CollectToggle';
import { resourcePorts } from './resourcePorts';
import { ResourceSearch, searchRequestBody } from './ResourceSearch';

/** A chosen label or value as the chip keeps it: text, or a number written as text; null for anything else. */
function choiceText(value: unknown, numbersAllowed: boolean): string | null {
  if (typeof value === 'string') return value;
  if (numbersAllowed && (typeof value === 'number' || typeof value === 'bigint')) return String(value);
  return null;
}

function decodeCardInfo(message: ChatMessage): CardInfo | null {
  const content = message.getMessageModuleContent();
  if (!MessageContentTeachingCard.is(content) || content.cardInfo === null) {
    log.warn(`study-resource card ${String(message.chatId)}: no card info`);
    return null;
  }
  try {
    const info = CardInfo.fromJsonText(content.cardInfo);
    if (info.searchType !== BOOK_SEARCH_TYPE && info.searchType !== EXAM_SEARCH_TYPE) {
      log.warn(
        `study-resource card ${String(message.chatId)}: search type missing or unknown, drawn as papers`,
      );
    }
    return info;
  } catch (e) {
    log.warn(`study-resource card ${String(message.chatId)}: card info does not decode`, e);
    return null;
  }
}

/**
 * The state of one study-resource search card: its chips, the items it shows, the searches a chip
 * choice starts and the stars of the items. It hears the filter page's choices and every collection
 * change on the event bus while attached; the view redraws on its notifications.
 */
export class ChineseCardModel extends ChangeNotifier {
  readonly cardInfo: CardInfo | null;
  readonly searchType: number | null;
  readonly chips: ItemData[];
  /** The items of the card info, later of the latest search; the card draws the first three. */
  items: ContentItemData[];
  private readonly search = new ResourceSearch();
  private readonly toggles = new Map<string, CollectToggle>();
  private startReported = false;

  constructor(
    readonly message: ChatMessage,
    private readonly collectionPost?: CollectionPost,
  ) {
    super();
    this.cardInfo = decodeCardInfo(message);
    this.searchType = this.cardInfo?.searchType ?? null;
    this.chips = createChips(this.searchType);
    this.items = (this.cardInfo?.detailList ?? []).map((d) => convertDetailList2UIBean(d, this.searchType));
  }

  get isBook(): boolean {
    return this.searchType === BOOK_SEARCH_TYPE;
  }

  /** The data type of this card's tracking. */
  get dataType(): 'book' | 'paper' {
    return this.isBook ? 'book' : 'paper';
  }

  /** Starts listening (and, the first time, reports the card); answers the stop. */
  attach(): () => void {
    this.reportStart();
    const bus = EventBusPack.eventBus;
    const offChoose = bus.on(LearnCardChooseResult, (r) => this.onChoose(r));
    const offCollect = bus.on(CollectionSelectResult, (c) => this.onCollection(c));
    return () => {
      offChoose();
      offCollect();
    };
  }

  private reportStart(): void {
    if (this.startReported) return;
    this.startReported = true;
    resourcePorts().sender.addTrack('渲染ChineseCardMessage');
    const { host } = resourcePorts();
    host.addEventState(this.isBook ? 'GP6_156' : 'GP6_154', {});
    for (const item of this.items) {
      host.addEventState('GP6_183', { data_name: item.title, data_id: item.id, data_type: this.dataType });
    }
  }

  /** A filter page's choice: for this card, the chip takes it and the card searches again. */
  onChoose(r: LearnCardChooseResult): void {
    const chatId = this.message.chatId;
    if (chatId === null || r.chatId !== String(chatId)) return;
    if (!this.updateUI(r)) return;
    void this.refreshData();
  }

  /** Applies a choice to the chip of its tag; false when the choice is unusable (nothing happens then). */
  private updateUI(r: LearnCardChooseResult): boolean {
    const chip = this.chips.find((c) => c.buttonName === r.tag);
    // A location is split into province and city, so only text will do there.
    const numbersAllowed = r.tag !== 'location';
    const label = choiceText(r.select.label, numbersAllowed);
    const value = choiceText(r.select.value, numbersAllowed);
    if (label === null || value === null) {
      log.warn(`filter choice for "${r.tag}" dropped: its label or value is not text`, r.select);
      return false;
    }
    if (label === '' && value === '') {
      log.warn(`filter choice for "${r.tag}" dropped: empty`);
      return false;
    }
    // A tag no chip has leaves the chips as they are; the card still searches with them.
    if (chip) {
      chip.name = label === '' ? chip.title : label;
      chip.value = value;
      chip.selected = true;
      this.notifyListeners();
    }
    return true;
  }

  /** Searches with the chips' values; the items change only by the reply to the latest search. */
  async refreshData(): Promise<void> {
    const body = searchRequestBody(this.cardInfo, this.chips, resourcePorts().user.grade);
    const outcome = await this.search.run(body, this.searchType);
    if (outcome.kind !== 'items') return;
    this.items = outcome.items;
    this.notifyListeners();
  }

  /** Whether the star shows collected; null: the item cannot be collected and shows no star. */
  collectedShown(item: ContentItemData): boolean | null {
    if (item.isCollect === null) return null;
    return this.toggles.get(item.id)?.shown ?? item.isCollect !== 0;
  }

  /** Whether a collection request of the item is on its way. */
  collectPending(item: ContentItemData): boolean {
    return this.toggles.get(item.id)?.busy === true;
  }

  /** The star: collects or uncollects, as the star shows at the tap. */
  tapStar(item: ContentItemData): void {
    const shown = this.collectedShown(item);
    if (shown === null) return;
    resourcePorts().host.addEventState('GP6_184', {
      data_name: item.title,
      data_id: item.id,
      data_type: this.dataType,
    });
    let toggle = this.toggles.get(item.id);
    if (!toggle) {
      toggle = new CollectToggle(
        shown,
        (collect) => postCollection(item, this.searchType, collect, this.collectionPost),
        {
          changed: () => this.notifyListeners(),
          settled: (collected) => this.collectSettled(item.id, collected),
          failed: (collected, collecting, serverMessage, changedMeanwhile) => {
            this.toggles.delete(item.id);
            ToastUtil.showToast(
              serverMessage || (collecting ? '收藏失败，请稍后再试' : '取消收藏失败，请稍后再试'),
            );
            if (changedMeanwhile) this.announce(item.id, collected);
            else this.notifyListeners();
          },
        },
      );
      this.toggles.set(item.id, toggle);
    }
    toggle.tap();
  }

  private collectSettled(id: string, collected: boolean): void {
    this.toggles.delete(id);
    if (collected) {
      resourcePorts().host.bookCollectionDialog();
      ToastUtil.showToast('已收藏');
    } else {
      ToastUtil.showToast('已取消收藏');
    }
    this.announce(id, collected);
  }

  /** Sets the state here and tells every other card showing the resource. */
  private announce(id: string, collected: boolean): void {
    this.setCollected(id, collected ? 1 : 0);
    EventBusPack.eventBus.fire(new CollectionSelectResult(1, collected ? 1 : 0, id));
  }

  /** A collection change made anywhere: every item of that resource follows. */
  onCollection(c: CollectionSelectResult): void {
    if (c.isCollection !== 1) return;
    this.toggles.get(c.id)?.learn(c.collectionStatus !== 0);
    this.setCollected(c.id, c.collectionStatus);
  }

  private setCollected(id: string, status: number): void {
    // An item without a collection state cannot be collected, and stays without a star.
    for (const item of this.items) if (item.id === id && item.isCollect !== null) item.isCollect = status;
    this.notifyListeners();
  }
}
