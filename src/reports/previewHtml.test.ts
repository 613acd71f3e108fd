import { previewHtml } from './previewHtml';

describe('previewHtml', () => {
  it('swaps only the first device-width viewport for the 820-pixel layout', () => {
    const html = '<meta name="viewport" content="width=device-width, initial-scale=1"><p>width=device-width, initial-scale=1</p>';
    expect(previewHtml(html)).toBe('<meta name="viewport" content="width=820"><p>width=device-width, initial-scale=1</p>');
  });

  it('leaves a page without that viewport as it is', () => {
    expect(previewHtml('<p>report</p>')).toBe('<p>report</p>');
  });
});
