/*
 * Tries the shared widgets on a gallery page: the bottom sheet, pull to refresh and the date-range
 * picker. The gallery is exported and opened once, and the tests run one after another on that
 * page, so a test must leave no sheet open for the next. Results are read from texts on the page
 * that show the last answer and the number of calls. The polling helpers wait for widgets to come
 * to rest, since a tap or drag during an animation could miss.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { closeBrowser, exportWidgetGallery, type Road, startRoadOn } from './harness';
import { screenshot, WAIT, waitForText } from './roads';

after(closeBrowser);

/**
 * What the gallery shows when a widget answers nothing, after a dismissed sheet or a cancelled
 * range.
 */
const NONE = '无';

async function text(road: Road, testId: string): Promise<string> {
  return (await road.page.getByTestId(testId).innerText()).trim();
}

/** Polls `isDone` until it holds or the wait ends. */
async function waitUntil(isDone: () => Promise<boolean>, what: string): Promise<void> {
  // The deadline is looked at only after a failed try, so a condition that already holds returns
  // without a pause. Polling runs on the Node side, which lets isDone make Playwright calls of its
  // own.
  const deadline = Date.now() + WAIT.timeout;
  while (!(await isDone())) {
    if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

async function refreshes(road: Road): Promise<number> {
  return Number(await text(road, 'gallery-refresh-count'));
}

/** The header is closed again and idle: the next pull may start. */
async function pullSettled(road: Road): Promise<void> {
  // The idle text alone is not enough: the header's frame must also have shrunk to height 0. A
  // missing frame gives undefined, which is not 0, so the wait goes on.
  await road.page.getByTestId('app-pull-refresh-state').getByText('下拉即可刷新').waitFor(WAIT);
  await road.page.waitForFunction(
    () =>
      (
        document.querySelector(
          '[data-testid="app-pull-refresh-header-frame"]',
        ) as HTMLElement | null
      )?.offsetHeight === 0,
    null,
    WAIT,
  );
}

/** Waits until the element has stopped moving (an entering sheet has arrived). */
async function settled(road: Road, locator: Locator): Promise<void> {
  // The element counts as still when two boxes in a row are equal. The empty start value equals no
  // box, so at least two readings are needed, and "null", the reading when there is no box, never
  // counts.
  let last = '';
  await waitUntil(async () => {
    const now = JSON.stringify(await locator.boundingBox());
    const isStill = now === last && now !== 'null';
    last = now;
    await road.page.waitForTimeout(50);
    return isStill;
  }, 'the element to settle');
}

async function listTop(road: Road): Promise<{ x: number; y: number }> {
  const box = await road.page.getByTestId('gallery-list').boundingBox();
  assert.ok(box);
  // The point is centred and 20 px below the list's top edge, which leaves room to drag down.
  return { x: box.x + box.width / 2, y: box.y + 20 };
}

describe('the shared widgets on the widget gallery', { concurrency: false }, () => {
  let road: Road;
  let gallery: { dir: string; remove(): void };

  // The export has to finish first, because the road is started on the directory it returns.
  before(async () => {
    gallery = await exportWidgetGallery();
    road = await startRoadOn(gallery.dir);
    await road.page.goto(road.server.url);
    await road.page.getByTestId('gallery-open-sheet').waitFor(WAIT);
  });

  after(async () => {
    // The clean-up runs even if a problem was recorded. The road is finished before the gallery is
    // removed, since it was started on that directory.
    try {
      assert.deepEqual(
        road.problems.filter((problem) => !problem.includes('favicon')),
        [],
      );
    } finally {
      await road.finish('gallery-date-range-cancelled');
      gallery.remove();
    }
  });

  test('the bottom sheet answers the tapped option, and nothing when dismissed', async () => {
    const sheet = road.page.getByTestId('app-modal-sheet');
    await road.page.getByTestId('gallery-open-sheet').click();
    await sheet.getByText('选择账户').waitFor(WAIT);
    await sheet.getByTestId('app-modal-sheet-option-1').click();
    await sheet.waitFor({ state: 'detached', ...WAIT });
    await waitForText(road, 'gallery-sheet-answer', '港币账户');

    await road.page.getByTestId('gallery-open-sheet').click();
    // The next tap goes to a fixed point on the screen, so the sheet must have arrived before it.
    await settled(road, sheet);
    await screenshot(road, 'gallery-sheet-open');
    // The barrier above the sheet: a tap there dismisses it.
    await road.page.mouse.click(195, 60);
    await sheet.waitFor({ state: 'detached', ...WAIT });
    // The first answer was on show until now, so this text proves that dismissing was reported
    // too.
    await waitForText(road, 'gallery-sheet-answer', NONE);
  });

  test('a mouse drag down and a wheel up at the list top each refresh once', async () => {
    assert.equal(await refreshes(road), 0);
    const { x, y } = await listTop(road);
    await road.page.mouse.move(x, y);
    await road.page.mouse.down();
    // Ten moves of 12 px, about 16 ms apart, take the pointer 120 px down as a gradual drag
    // instead of one jump.
    for (let step = 1; step <= 10; step += 1) {
      await road.page.mouse.move(x, y + 12 * step);
      await road.page.waitForTimeout(16);
    }
    // The release text must show while the button is still down; it tells that the pull has gone
    // far enough.
    await road.page.getByTestId('app-pull-refresh-state').getByText('松开立即刷新').waitFor(WAIT);
    await road.page.mouse.up();
    await road.page
      .getByTestId('app-pull-refresh-state')
      .getByText('正在刷新数据...')
      .waitFor(WAIT);
    await waitUntil(async () => (await refreshes(road)) === 1, 'a refresh after the drag');
    await pullSettled(road);
    // The count is read again after the header has closed, which catches a second refresh from the
    // same drag.
    assert.equal(await refreshes(road), 1);

    // Three turns of 60 px make one upward scroll, which must add one refresh and not three.
    for (let turn = 0; turn < 3; turn += 1) {
      await road.page.mouse.wheel(0, -60);
      await road.page.waitForTimeout(30);
    }
    await waitUntil(async () => (await refreshes(road)) === 2, 'a refresh after the wheel');
    await pullSettled(road);
    assert.equal(await refreshes(road), 2);
    await screenshot(road, 'gallery-pull-to-refresh');
  });

  test('the date-range picker answers the range tapped, and nothing when cancelled', async () => {
    // Locators look the element up when they are used, so these can be made before the picker is
    // open.
    const sheet = road.page.getByTestId('app-modal-sheet');
    const day = (key: string) => sheet.getByTestId(`date-range-calendar.day_${key}`);
    const confirm = sheet.getByTestId('date-range-confirm');

    await road.page.getByTestId('gallery-open-range').click();
    // Today is past the last day, so the calendar opens on the last month.
    await sheet.getByText('2024年3月').waitFor(WAIT);
    await day('2024-03-05').click();
    // One tapped day is only the start of a range, so confirming must stay disabled until the
    // second tap.
    assert.equal(await confirm.getAttribute('aria-disabled'), 'true');
    await day('2024-03-20').click();
    await waitForText(road, 'date-range-summary', '2024-03-05 – 2024-03-20');
    await settled(road, sheet);
    await screenshot(road, 'gallery-date-range-chosen');
    await confirm.click();
    await sheet.waitFor({ state: 'detached', ...WAIT });
    await waitForText(road, 'gallery-range-answer', '2024-03-05 ~ 2024-03-20');
    await waitForText(road, 'gallery-range-calls', '1');

    await road.page.getByTestId('gallery-open-range').click();
    await day('2024-03-12').click();
    await sheet.getByTestId('date-range-cancel').click();
    await sheet.waitFor({ state: 'detached', ...WAIT });
    // The count is awaited first: once it reads 2, the cancel has been answered, and the text read
    // next is no longer the first range.
    await waitForText(road, 'gallery-range-calls', '2');
    assert.equal(await text(road, 'gallery-range-answer'), NONE);
  });
});
