/** Size and weight of a label. */
export interface LabelStyle {
  fontSize: number;
  fontWeight: number;
}

/** Size preset of the filled, secondary and outlined buttons. */
export class ButtonSize {
  constructor(
    readonly minWidth: number,
    readonly iconSize: number,
    readonly height: number,
    readonly textStyle: LabelStyle,
    readonly horizontalPadding: number,
    readonly cornerRadius: number,
  ) {}

  static readonly small = new ButtonSize(60, 16, 32, { fontSize: 14, fontWeight: 500 }, 12, 6);
  static readonly medium = new ButtonSize(80, 20, 44, { fontSize: 16, fontWeight: 600 }, 16, 10);
  static readonly large = new ButtonSize(100, 24, 48, { fontSize: 16, fontWeight: 600 }, 16, 10);
}

/** Size preset of the text button. */
export class TextButtonSize {
  constructor(
    readonly minWidth: number,
    readonly iconSize: number,
    readonly height: number,
    readonly textStyle: LabelStyle,
    readonly padding: number,
    readonly cornerRadius: number,
  ) {}

  static readonly small = new TextButtonSize(40, 16, 32, { fontSize: 12, fontWeight: 500 }, 12, 6);
  static readonly medium = new TextButtonSize(
    60,
    20,
    44,
    { fontSize: 14, fontWeight: 600 },
    16,
    10,
  );
  static readonly large = new TextButtonSize(
    100,
    24,
    48,
    { fontSize: 16, fontWeight: 600 },
    16,
    10,
  );

  /** A copy with the given values replaced; the rest are kept. */
  copyWith(changes: { minWidth?: number; padding?: number; style?: LabelStyle }): TextButtonSize {
    return new TextButtonSize(
      changes.minWidth ?? this.minWidth,
      this.iconSize,
      this.height,
      changes.style ?? this.textStyle,
      changes.padding ?? this.padding,
      this.cornerRadius,
    );
  }
}
