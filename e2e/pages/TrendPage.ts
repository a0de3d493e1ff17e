import type { Locator, Page } from 'playwright-core';

import { visibleTestId } from '../support/journey';

export interface VideoState {
  trendId: number;
  src: string;
  paused: boolean;
  currentTime: number;
}

/** The trend pager and the page on show: its video, counts, comments, composer and dialogs. */
export class TrendPage {
  constructor(private readonly page: Page) {}

  get screen() {
    return visibleTestId(this.page, 'videoTrendDetail.screen');
  }

  get skeleton() {
    return visibleTestId(this.page, 'videoTrendDetail.skeleton');
  }

  get pager() {
    return visibleTestId(this.page, 'videoTrendDetail.pager');
  }

  /** Id of the page that covers the window now (the pager rests on whole pages). */
  async currentTrendId(): Promise<number> {
    const id = await this.page.evaluate(() => {
      const pages = Array.from(document.querySelectorAll('[data-testid^="trendPage."]'));
      const shown = pages.find((el) => Math.abs(el.getBoundingClientRect().left) < 2);
      return shown?.getAttribute('data-testid')?.split('.')[1] ?? '';
    });
    if (!id) throw new Error('no trend page covers the window');
    return Number(id);
  }

  /** Waits until the page of `trendId` covers the window. */
  async waitForPage(trendId: number): Promise<void> {
    await this.page.waitForFunction((id) => {
      const shown = document.querySelector(`[data-testid="trendPage.${id}"]`);
      return !!shown && Math.abs(shown.getBoundingClientRect().left) < 2;
    }, trendId);
  }

  /** Waits until the pager rests on another page than `trendId`; returns the new one. */
  async waitForPageOtherThan(trendId: number): Promise<number> {
    await this.page.waitForFunction((id) => {
      const pages = Array.from(document.querySelectorAll('[data-testid^="trendPage."]'));
      const shown = pages.find((el) => Math.abs(el.getBoundingClientRect().left) < 2);
      const shownId = shown?.getAttribute('data-testid')?.split('.')[1];
      return shownId !== undefined && shownId !== String(id);
    }, trendId);
    return this.currentTrendId();
  }

  pageOf(trendId: number): Locator {
    return this.page.locator(`[data-testid="trendPage.${trendId}"]`);
  }

  async current(): Promise<Locator> {
    return this.pageOf(await this.currentTrendId());
  }

  async part(testId: string): Promise<Locator> {
    return (await this.current()).locator(`[data-testid="${testId}"]`).first();
  }

  /** Every <video> of the pager, with the page it sits on. */
  async videos(): Promise<VideoState[]> {
    return this.page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="trendPage."]')).flatMap((el) =>
        Array.from(el.querySelectorAll('video')).map((video) => ({
          trendId: Number(el.getAttribute('data-testid')?.split('.')[1]),
          src: video.currentSrc,
          paused: video.paused,
          currentTime: video.currentTime,
        })),
      ),
    );
  }

  /** Waits until the video of this trend's page is playing and has moved on. */
  async waitForPlaying(trendId: number): Promise<void> {
    await this.page.waitForFunction((id) => {
      const video = document.querySelector(`[data-testid="trendPage.${id}"] video`);
      return video instanceof HTMLVideoElement && !video.paused && video.currentTime > 0.2;
    }, trendId);
  }

  async count(which: 'likes' | 'saves'): Promise<number> {
    return Number(await (await this.part(`trend.${which}`)).textContent());
  }

  /** A mouse drag across the pager, right to left for the next page. */
  async drag(direction: 'next' | 'previous'): Promise<void> {
    const box = await this.pager.boundingBox();
    if (!box) throw new Error('the pager is not on show');
    const y = box.y + 120; // over the video box
    const [from, to] = direction === 'next' ? [330, 60] : [60, 330];
    await this.page.mouse.move(from, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 10; step += 1) {
      await this.page.mouse.move(from + ((to - from) * step) / 10, y);
    }
    await this.page.mouse.up();
  }

  /** A horizontal trackpad swipe over the pager. */
  async wheel(direction: 'next' | 'previous'): Promise<void> {
    const box = await this.pager.boundingBox();
    if (!box) throw new Error('the pager is not on show');
    await this.page.mouse.move(195, box.y + 300);
    await this.page.mouse.wheel(direction === 'next' ? 120 : -120, 0);
  }

  async commentRow(commentId: number): Promise<Locator> {
    return this.part(`comment.${commentId}`);
  }

  /** Holds the mouse on a row long enough for a long press. */
  async longPress(target: Locator): Promise<void> {
    const box = await target.boundingBox();
    if (!box) throw new Error('nothing to press');
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
    await this.page.waitForTimeout(800);
    await this.page.mouse.up();
  }

  get galleryCounter() {
    return visibleTestId(this.page, 'gallery.counter');
  }

  dialogButton(dialog: string, button: 'confirm' | 'cancel') {
    return visibleTestId(this.page, `${dialog}.${button}`);
  }
}
