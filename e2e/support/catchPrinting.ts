import { type Page } from '@playwright/test';

declare global {
  interface Window {
    printedTitles: string[];
  }
}

/** Every frame's print() reports the document's title to the top page instead of opening a dialog. */
export async function catchPrinting(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.printedTitles = [];
    const original = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!.get!;
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      get() {
        const win = original.call(this) as Window | null;
        if (win) win.print = () => window.printedTitles.push(win.document.title);
        return win;
      },
    });
  });
}
