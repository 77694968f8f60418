/*
 * Turns the data of one chat message into a card with a title, a resource row and a footer line.
 * The component reads the model once per render, and that one model, which may be null, feeds the
 * small pure helpers for the wording and the icon as well as the route opened on a tap. Those
 * helpers accept null themselves, so without a model only the resource row is left out and the
 * card can still be tapped.
 */
import { historyDetailRoute } from '../../../controller/resource/resourceRoutes';
import type { ChatMessage } from '../../../model/ChatMessage';
import { SearchBookModel } from '../../../model/card/mini/SearchBookModel';
import { ColorUtil } from '../../../util/ColorUtil';
import { FILL_ROW } from '../common/fillRow';
import { useHost } from '../common/ScreenRoot';
import { useMessageVersion } from '../common/useMessageVersion';
import { AssetImage } from '../popup/AssetImage';
import { miniCardData } from '../toolcard/miniCardData';
import { BookCover, COVER_HEIGHT, COVER_WIDTH } from './BookCover';
import { BookDefaultTextWidget } from './BookDefaultTextWidget';
import { SubjectTag } from './SubjectTag';

/**
 * Treats an empty string like a missing one, which `??` would not do, and narrows the type so that
 * callers can use the value as a string straight away.
 */
const nonEmpty = (s: string | null | undefined): s is string => typeof s === 'string' && s !== '';

/** The card's title, by the kind of resource (`getTitle`). */
export function historyCardTitle(model: SearchBookModel | null): string {
  // Only the number 2 selects the paper wording; a null model or a null type falls through to the
  // book wording.
  return model?.bookType === 2
    ? '你浏览过这个试卷，点击卡片可以继续查看'
    : '你浏览过这本图书，点击卡片可以继续看书';
}

/** The grade, term and version line (`getLittleTitle`): the term and version only when present. */
export function historyDetailLine(model: SearchBookModel | null): string {
  const grade = model?.grade ?? '';
  const term = model?.term;
  const version = model?.version;
  // The version depends on the term: grade "三年级" with version "人教版" but no term gives just "三年级",
  // while adding the term "上册" gives all three parts.
  if (nonEmpty(term) && nonEmpty(version)) return `${grade} | ${term} | ${version}`;
  if (nonEmpty(term)) return `${grade} | ${term}`;
  return grade;
}

/** A book found by scanning its code shows the scan icon; so does a record that does not say (`isScanCode`). */
export function isScanCode(model: SearchBookModel | null): boolean {
  // The null cases must be settled first, since the comparison below would turn them into false.
  // After that both fields must be 1, so a paper (type 2) never shows the icon, whatever its
  // `resourceFrom`.
  if (model === null || model.bookType === null) return true;
  return model.bookType === 1 && model.resourceFrom === 1;
}

function HistoryCover({ model }: { model: SearchBookModel }) {
  // The first picture that is not empty wins. The resource's own cover stands alone, while the
  // background picture carries no title of its own here and so gets the text lines laid over it.
  if (nonEmpty(model.coverImage)) return <BookCover src={model.coverImage} />;
  if (nonEmpty(model.bgCoverImage)) {
    return (
      <BookCover src={model.bgCoverImage}>
        <BookDefaultTextWidget
          title={model.title ?? ''}
          secondLine={(model.grade ?? '') + (model.subject ?? '')}
          thirdLine={model.version ?? ''}
        />
      </BookCover>
    );
  }
  // With neither picture an empty box of the cover's size keeps the title column at the same place
  // as on other cards.
  return <div style={{ width: COVER_WIDTH, height: COVER_HEIGHT, flex: 'none' }} />;
}

/** The resource row: cover, title, detail line and subject tag (`getContentItem`). */
function HistoryResource({ model }: { model: SearchBookModel }) {
  // The text column is as high as the cover and the tag is pinned to its bottom, so the tag does
  // not move when the title takes one line or two. `minWidth: 0` lets the column shrink below the
  // width of its content, so a long title wraps instead of pushing the row wider.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      <HistoryCover model={model} />
      <div style={{ position: 'relative', flex: 1, minWidth: 0, height: COVER_HEIGHT, marginLeft: 12 }}>
        <div
          data-testid="history-title"
          style={{
            fontSize: 14,
            lineHeight: '20px',
            color: ColorUtil.toCssColor(0xff141414),
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
          }}
        >
          {model.title ?? ''}
        </div>
        <div
          data-testid="history-detail"
          style={{ marginTop: 4, fontSize: 12, lineHeight: '17px', color: ColorUtil.toCssColor(0xff9da0a3) }}
        >
          {historyDetailLine(model)}
        </div>
        {model.subject !== null && (
          <div style={{ position: 'absolute', left: 0, bottom: 4 }}>
            <SubjectTag text={model.subject} variant="filled" />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The book-history card: one textbook or paper the student viewed before; a tap anywhere on it
 * opens the resource again.
 */
export function ReplySearchBookMessage({ message }: { message: ChatMessage }) {
  const host = useHost();
  useMessageVersion(message);
  const { data: model } = miniCardData(message, SearchBookModel);
  const open = () => host.handleRouter(historyDetailRoute(model));
  return (
    <div
      role="button"
      data-testid="history-card"
      onClick={open}
      style={{
        ...FILL_ROW,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        cursor: 'pointer',
      }}
    >
      <div style={{ fontSize: 15, lineHeight: '21px', color: ColorUtil.toCssColor(0xff141414) }}>
        {historyCardTitle(model)}
      </div>
      <div style={{ marginTop: 12 }}>{model && <HistoryResource model={model} />}</div>
      <div style={{ marginTop: 10, height: 0.5, background: ColorUtil.toCssColor(0xffe7e7e7) }} />
      <div style={{ marginTop: 8, display: 'flex', alignItems: 'center' }}>
        {isScanCode(model) && (
          <AssetImage
            data-testid="history-scan-icon"
            name="assets/images/scan_book.png"
            style={{ width: 16, height: 16, marginRight: 4 }}
          />
        )}
        <span style={{ fontSize: 12, color: ColorUtil.toCssColor(0xff797a7a) }}>
          {model?.tipsText ?? '扫码搜书'}
        </span>
      </div>
    </div>
  );
}
