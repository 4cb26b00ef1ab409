/** The three looks of the home header. */
export type TemplateHeaderVariant = 'bar' | 'compact' | 'bento';

/** The sizes of one header variant. */
export interface TemplateHeaderMetrics {
  readonly clockSize: number;
  /** Base height of the logo, and the height of the logo-and-clock slot. */
  readonly slotHeight: number;
  /** Left, top, right, bottom. */
  readonly insets: readonly [number, number, number, number];
  readonly nameSize: number;
  readonly clockLetterSpacing: number;
  readonly showsDate: boolean;
}

const metrics: Readonly<Record<TemplateHeaderVariant, TemplateHeaderMetrics>> = {
  bar: { clockSize: 32, slotHeight: 72, insets: [48, 40, 48, 12], nameSize: 28, clockLetterSpacing: 0.5, showsDate: true },
  compact: { clockSize: 28, slotHeight: 56, insets: [32, 24, 32, 8], nameSize: 22, clockLetterSpacing: 0.5, showsDate: true },
  bento: { clockSize: 72, slotHeight: 64, insets: [32, 24, 32, 8], nameSize: 22, clockLetterSpacing: 2.0, showsDate: false },
};

export function templateHeaderMetrics(variant: TemplateHeaderVariant): TemplateHeaderMetrics {
  return metrics[variant];
}

/** The variant a layout's "headerStyle" names; anything unknown is the bar. */
export function headerVariantFromStyle(style: string | undefined): TemplateHeaderVariant {
  return style === 'compact' ? 'compact' : 'bar';
}
