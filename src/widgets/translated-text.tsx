import { useEffect, type CSSProperties } from 'react';
import { useMaybeTranslationManager } from '../l10n/translation-scope';
import { TvUiThaiSources } from '../l10n/tv-ui-thai-sources';
import { afterNextFrame } from '../platform/focus/after-next-frame';
import { withOpacity } from '../theme/color';
import { FontResolver } from '../theme/font-resolver';
import { fontStack } from '../theme/font-stack';
import { ensureFontsForLang } from '../theme/fonts';
import type { TextStyle } from '../theme/text-style';
import { CrossFade } from './cross-fade';

export interface TranslatedTextProps {
  /** A free Thai text, or a UI-string key (begins with "_"). */
  readonly text: string;
  readonly style?: TextStyle;
  /** Lines before the ellipsis. @defaultValue 1 */
  readonly maxLines?: number;
  /** @defaultValue "center" */
  readonly textAlign?: 'center' | 'start' | 'end' | 'left' | 'right';
  /** Short text sent with the translation request. */
  readonly context: string;
  /** Shown before the text in the same style, e.g. "📢 ". */
  readonly prefix?: string;
}

const defaultColor = withOpacity('#000000', 0.87);
const fadeMs = 300;

/**
 * A text in the guest's UI language: asks the nearest `TranslationScope` for its translation and
 * shows the Thai source, dimmed, until it arrives; a new translation or language fades in.
 */
export function TranslatedText({ text, style, maxLines = 1, textAlign = 'center', context, prefix }: TranslatedTextProps) {
  const manager = useMaybeTranslationManager();

  useEffect(() => {
    if (!manager) return;
    const d = afterNextFrame(() => {
      void manager.ensure(text, context);
    });
    return () => d.dispose();
    // Asked again for a new text (or manager), not for a new context of the same text.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [manager, text]);

  // Outside a scope (a screen shown before the room shell) the Thai source is all there is.
  const lang = (manager?.lang ?? 'TH').toUpperCase();
  useEffect(() => {
    ensureFontsForLang(lang).catch(() => undefined);
  }, [lang]);
  const shown = manager ? manager.displayText(text) : thaiSourceWithoutManager(text);
  const dimmed = manager ? manager.isThaiFallback(text) : false;

  const base = FontResolver.overlayCaption(lang, style?.fontSize ?? 18);
  const given = definedFields(style);
  const css: CSSProperties = {
    ...base,
    ...given,
    // The given family wins; the language's own family stays behind it for glyphs it lacks, and
    // the Thai and Latin faces behind both, since a missing translation shows the Thai source.
    fontFamily: fontStack(given.fontFamily, base.fontFamily, 'Noto Sans Thai', 'Noto Sans'),
    color: withOpacity(style?.color ?? defaultColor, dimmed ? 0.45 : 1),
    textAlign,
    overflow: 'hidden',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: Math.max(1, maxLines),
    overflowWrap: 'anywhere',
    margin: 0,
  };

  if (prefix) {
    return (
      <div style={css} data-dimmed={dimmed}>
        <span>{prefix}</span>
        <span>{shown}</span>
      </div>
    );
  }
  return (
    <CrossFade fadeKey={`${lang}\u0001${shown}\u0001${dimmed}`} durationMs={fadeMs} style={{ minWidth: 0 }}>
      <div style={css} data-dimmed={dimmed}>
        {shown}
      </div>
    </CrossFade>
  );
}

function thaiSourceWithoutManager(text: string): string {
  const t = text.trim();
  if (!t.startsWith('_')) return t;
  return TvUiThaiSources.lookup(t) ?? t;
}

function definedFields(style: TextStyle | undefined): TextStyle {
  if (!style) return {};
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(style)) if (v !== undefined) out[k] = v;
  return out as TextStyle;
}
