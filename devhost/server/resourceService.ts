import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { encodeDemoCipher } from '../shared/demoCipher';
import {
  BOOK_SUBJECTS,
  FILTER_OPTIONS,
  GRADES,
  labelOf,
  PAPER_SUBJECTS,
  TERMS,
  VERSIONS,
} from '../shared/resourceFilters';
import type { ApiRequest } from './chatService';
import { fail, ok, type Envelope } from './envelope';
import type { StreamGates } from './gates';
import { isObject, parseJsonText, toJsonText } from './json';

/**
 * The study-resource endpoints of the demo: the search behind the resource cards' filter chips
 * (its result hidden with the demo's cipher, which the panel deciphers as the host) and collecting.
 * The resources are scenarios/resources/catalog.json; what is collected lives as long as the server.
 *
 * A search waits at the gate "bigSearch:grade=N" (N the grade filter, 0 when none) while a test
 * keeps it closed, so a test can make an older search answer after a newer one.
 */

type Entry = Record<string, unknown>;

interface Catalog {
  books: Entry[];
  papers: Entry[];
  collected: string[];
  locked: string[];
}

const SEARCH_LIMIT = 4;
/** A search for these words answers with a ciphertext the host cannot decipher. */
const GARBLED_WORDS = '坏数据';

/** Words of a question that a hit's title is highlighted for. */
const VOCABULARY = [
  ...new Set(
    [...Object.values(FILTER_OPTIONS.book), ...Object.values(FILTER_OPTIONS.paper)]
      .flat()
      .flatMap((o) => o.label.split(' '))
      .filter((w) => w !== '全部')
      .concat(['试卷', '课本', '教材', '练习册']),
  ),
];

/** The highlighted ranges of a title: each vocabulary word of the question, where the title has it. */
export function highlightsOf(title: string, question: string): Entry[] {
  const ranges = VOCABULARY.filter((w) => question.includes(w))
    .map((w) => ({ start: title.indexOf(w), word: w }))
    .filter((r) => r.start >= 0)
    .sort((a, b) => a.start - b.start);
  const out: Entry[] = [];
  let end = -1;
  for (const r of ranges) {
    if (r.start <= end) continue;
    end = r.start + r.word.length - 1;
    out.push({ highlightText: r.word, startIndex: r.start, endIndex: end });
  }
  return out;
}

function filterNumber(filter: Entry, key: string): number {
  const v = filter[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

function filterText(filter: Entry, key: string): string {
  const v = filter[key];
  return typeof v === 'string' ? v : '';
}

/** Whether an entry's field matches a filter value given by its label; no label (0, unknown) matches all. */
const matches = (entry: Entry, field: string, label: string | null): boolean =>
  label === null || entry[field] === label;

export class StudyResourceService {
  private catalog: Promise<Catalog> | null = null;
  private collected = new Set<string>();

  constructor(private readonly opts: { scenariosDir: string; origin: string; gates: StreamGates }) {}

  private load(): Promise<Catalog> {
    this.catalog ??= readFile(join(this.opts.scenariosDir, 'resources', 'catalog.json'), 'utf8').then(
      (text) => {
        const filled = text.replace(/\{\{origin\}\}/g, this.opts.origin);
        const value = parseJsonText(filled) as Catalog;
        this.collected = new Set(value.collected);
        return value;
      },
    );
    return this.catalog;
  }

  /** "/moravik/studyResource/search/bigSearchAiSearch". */
  async search(req: ApiRequest): Promise<Envelope> {
    const body = req.body;
    if (!isObject(body) || (body.searchType !== 22 && body.searchType !== 23))
      return fail(1, '参数错误：searchType');
    const isBook = body.searchType === 22;
    const params = isObject(body.filterParams) ? body.filterParams : {};
    const filter = isObject(isBook ? params.bookFilter : params.examFilter)
      ? ((isBook ? params.bookFilter : params.examFilter) as Entry)
      : {};
    const limit = typeof body.limit === 'number' && body.limit > 0 ? body.limit : SEARCH_LIMIT;
    const question = typeof body.content === 'string' ? body.content : '';
    const gate = `bigSearch:grade=${filterNumber(filter, 'grade')}`;
    if (this.opts.gates.isClosed(gate)) await new Promise<void>((go) => this.opts.gates.wait(gate, go));
    if (question.includes(GARBLED_WORDS)) return ok({ encryptContent: 'garbled' });

    const catalog = await this.load();
    const hits = isBook ? this.books(catalog, filter, question) : this.papers(catalog, filter, question);
    const data = {
      sid: `demo-${Date.now().toString(36)}`,
      hasNext: hits.length > limit ? 1 : 0,
      result: [
        {
          searchType: body.searchType,
          detailList: isBook ? { book: hits.slice(0, limit) } : { examV2: hits.slice(0, limit) },
          cardExtraInfo: isBook ? { book: { totalLen: hits.length } } : { examv2: { totalLen: hits.length } },
        },
      ],
    };
    return ok({ encryptContent: encodeDemoCipher(toJsonText(data)) });
  }

  private books(catalog: Catalog, filter: Entry, question: string): Entry[] {
    const grade = labelOf(GRADES, filterNumber(filter, 'grade'));
    const subject = labelOf(BOOK_SUBJECTS, filterNumber(filter, 'subject'));
    const term = labelOf(TERMS, filterNumber(filter, 'term'));
    const version = labelOf(VERSIONS, filterNumber(filter, 'version'));
    return catalog.books
      .filter((b) => matches(b, 'grade', grade) && matches(b, 'subject', subject))
      .filter((b) => matches(b, 'term', term) && matches(b, 'version', version))
      .map((b) => ({
        curType: 1,
        isCollect: this.collected.has(String(b.bookId)) ? 1 : 0,
        sBookInfo: { ...b, titleHighlight: highlightsOf(String(b.title), question) },
      }));
  }

  private papers(catalog: Catalog, filter: Entry, question: string): Entry[] {
    const grade = labelOf(GRADES, filterNumber(filter, 'grade'));
    const course = labelOf(PAPER_SUBJECTS, filterNumber(filter, 'course'));
    const type = filterText(filter, 'typename') || null;
    const province = filterText(filter, 'province_name') || null;
    const city = filterText(filter, 'city_name') || null;
    return catalog.papers
      .filter((p) => matches(p, 'gradeName', grade) && matches(p, 'courseName', course))
      .filter(
        (p) => matches(p, 'typeName', type) && matches(p, 'province', province) && matches(p, 'city', city),
      )
      .map(({ province: _p, city: _c, ...p }) => ({
        curType: 2,
        ...p,
        isCollect: this.collected.has(String(p.encryptId)) ? 1 : 0,
        titleHighlight: highlightsOf(String(p.title), question),
      }));
  }

  /** "/moravik/collection/add" (`add`) and "/moravik/collection/remove". */
  async collect(req: ApiRequest, add: boolean): Promise<Envelope> {
    const body = req.body;
    const id = isObject(body) && typeof body.resourceId === 'string' ? body.resourceId : '';
    if (id === '' || !isObject(body) || (body.resourceType !== 1 && body.resourceType !== 2)) {
      return fail(1, '参数错误');
    }
    const catalog = await this.load();
    if (catalog.locked.includes(id)) return fail(3001, '该资源暂不支持收藏');
    if (add) this.collected.add(id);
    else this.collected.delete(id);
    return ok({});
  }
}
