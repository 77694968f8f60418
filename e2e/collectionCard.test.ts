import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChatMessage } from '../src/model/ChatMessage';
import { decodeFormData } from '../src/model/content/template/FormData';
import { MessageType } from '../src/model/MessageType';
import { testScreen } from '../src/controller/testing/resetScreen';
import { ScreenRoot } from '../src/ui/component/common/ScreenRoot';
import {
  collectionItemsOf,
  ReplyMyCollectionMessageWidget,
} from '../src/ui/component/resource/ReplyMyCollectionMessageWidget';
import { startHarness, type Harness } from './harness';
// The screen's pictures, which come in the screen with the scripts that draw cards.
import '../src/ui/component/popup/allAssets';

/**
 * The collection card of the template answers, drawn here on its own from the demo's collection
 * answer in a phone-sized page of the demo server, so that its own behaviour is looked at apart from
 * the template card that holds it in the chat.
 */
let h: Harness;
const REPO = fileURLToPath(new URL('../', import.meta.url));

beforeAll(async () => {
  h = await startHarness();
});

afterAll(async () => {
  await h?.close();
});

/** The collection list of the demo's "我的收藏" answer, with its pictures on this server. */
async function demoCollection(origin: string) {
  const scenario = JSON.parse(await readFile(`${REPO}devhost/scenarios/answers/my-collection.json`, 'utf8'));
  const body = JSON.stringify(scenario.steps[0].msg).replaceAll('{{origin}}', origin);
  return collectionItemsOf(decodeFormData(body));
}

describe('the collection card', () => {
  it('draws four tiles that fill a phone\u2019s row, a text cover only on the textbook without a cover of its own', async () => {
    testScreen().stores.globalInfo().setScreenSize(390, 844);
    const message = new ChatMessage();
    message.contentType = MessageType.template;
    const items = await demoCollection(h.server.url);
    const markup = renderToStaticMarkup(
      createElement(ScreenRoot, {
        screen: testScreen(),
        children: createElement(ReplyMyCollectionMessageWidget, { items, message }),
      }),
    );
    const page = await h.context.newPage();
    // The card's own pictures are the screen's source files; every other address is the demo server's.
    await page.route(`${h.server.url}/src/**`, async (route) => {
      const path = new URL(route.request().url()).pathname;
      route.fulfill({ body: await readFile(`${REPO}${path.slice(1)}`), contentType: 'image/svg+xml' });
    });
    await page.route(`${h.server.url}/__collection-card`, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><meta charset="utf-8"><body style="margin:0;font-family:'Noto Sans CJK SC',sans-serif;background:#fff">
          <div style="padding:24px 28px">${markup}</div></body>`,
      }),
    );
    await page.goto(`${h.server.url}/__collection-card`);
    await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
    const tiles = await page
      .locator('[data-testid=collection-tile]')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect()));
    const unit = 390 - 56;
    expect(tiles).toHaveLength(4);
    expect(tiles[3]!.right - tiles[0]!.left).toBeCloseTo(4 * 0.23 * unit + (3 * unit) / 38, 0);
    expect(await page.locator('[data-testid=text-cover]').count()).toBe(1);
    await page.screenshot({ path: `${REPO}e2e/__shots__/collection-card.png` });
    await page.close();
  });
});
