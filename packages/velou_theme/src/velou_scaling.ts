/** The width our design sizes are drawn for. */
export const designWidth = 375;

/**
 * The interface and the constant below share one name, as type and as value, so a single import
 * brings both.
 */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const EdgeInsets = {
  all: (value: number): EdgeInsets => ({ left: value, top: value, right: value, bottom: value }),
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets => ({
    left: horizontal,
    top: vertical,
    right: horizontal,
    bottom: vertical,
  }),
  only: ({ left = 0, top = 0, right = 0, bottom = 0 }: Partial<EdgeInsets>): EdgeInsets => ({ left, top, right, bottom }),
  zero: { left: 0, top: 0, right: 0, bottom: 0 } as EdgeInsets,
};

/** What a screen element knows of the window: its logical size and the user's text scale factor. */
export class VelouMediaQueryData {
  constructor(
    readonly size: { readonly width: number; readonly height: number },
    readonly textScaleFactor: number = 1,
  ) {}

  /** Narrow screens shrink the design sizes; wider ones keep them. */
  get designScaleFactor(): number {
    // A width of 320 gives 320 / 375, about 0.853; a width of 768 gives 1. There is no lower
    // limit, so a width of 0 scales everything to 0.
    return Math.min(this.size.width / designWidth, 1);
  }

  /**
   * The result is not rounded: 15 on a window 320 wide becomes 12.8.
   */
  scaled(x: number): number {
    return x * this.designScaleFactor;
  }

  copyWith({ size, textScaleFactor }: { size?: { width: number; height: number }; textScaleFactor?: number }): VelouMediaQueryData {
    // Only undefined or null falls back to the current value; a text scale factor of 0 is kept.
    return new VelouMediaQueryData(size ?? this.size, textScaleFactor ?? this.textScaleFactor);
  }

  /**
   * Compares by value, so separately built instances can be equal. Object.is makes NaN equal to
   * itself, but tells 0 from -0.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof VelouMediaQueryData &&
      Object.is(other.size.width, this.size.width) &&
      Object.is(other.size.height, this.size.height) &&
      Object.is(other.textScaleFactor, this.textScaleFactor)
    );
  }
}

export const VelouDouble = {
  scaled: (value: number, media: VelouMediaQueryData): number => media.scaled(value),
};

export const VelouInt = {
  scaled: (value: number, media: VelouMediaQueryData): number => media.scaled(value),
};

export const VelouEdgeInsets = {
  scaled: (insets: EdgeInsets, media: VelouMediaQueryData): EdgeInsets => ({
    left: media.scaled(insets.left),
    top: media.scaled(insets.top),
    right: media.scaled(insets.right),
    bottom: media.scaled(insets.bottom),
  }),
};

/** CSS padding of insets, in pixels. */
export function cssInsets(insets: EdgeInsets): string {
  // CSS wants top, right, bottom, left, which is not the field order: left 1, top 2, right 3,
  // bottom 4 gives "2px 3px 4px 1px".
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}
