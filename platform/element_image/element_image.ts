/** Draws a laid-out element into a PNG picture. */
export interface ElementImageRenderer {
  /**
   * The element's layout box at `pixelRatio` picture pixels per CSS pixel: its layout width and height
   * (not its transformed size), with the web fonts it uses embedded. Transparent where nothing is drawn.
   */
  renderPng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array>;
}

/**
 * The browser's renderer: the element is copied into an SVG picture with its computed styles, its
 * pictures and fonts inlined, and drawn on a canvas. The library loads on first use.
 */
export class BrowserElementImageRenderer implements ElementImageRenderer {
  async renderPng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    const { toBlob } = await import('html-to-image');
    // The layout size: a running transition (a dialog scaling in) must not shrink the picture.
    const width = element.offsetWidth;
    const height = element.offsetHeight;
    if (width === 0 || height === 0) throw new Error('The element to draw is not laid out.');
    const blob = await toBlob(element, { width, height, pixelRatio, type: 'image/png' });
    if (!blob) throw new Error('The picture could not be encoded.');
    return new Uint8Array(await blob.arrayBuffer());
  }
}

/** A renderer for tests: each call noted, answering `bytes` (or failing with `failure` when set). */
export class InMemoryElementImageRenderer implements ElementImageRenderer {
  readonly calls: Array<{ element: HTMLElement; pixelRatio: number }> = [];
  failure: unknown;

  constructor(readonly bytes: Uint8Array = new Uint8Array([0x89, 0x50, 0x4e, 0x47])) {}

  async renderPng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    this.calls.push({ element, pixelRatio });
    if (this.failure !== undefined) throw this.failure;
    return this.bytes;
  }
}
