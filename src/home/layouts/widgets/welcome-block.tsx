import { memo, useLayoutEffect, useRef, type ReactElement } from 'react';
import type { DynamicStrings } from '../../../models/dynamic-strings';
import { FontResolver } from '../../../theme/font-resolver';
import { fontStack } from '../../../theme/font-stack';
import type { TextStyle } from '../../../theme/text-style';
import { ZuvoTheme } from '../../../theme/zuvo-theme';

export interface WelcomeBlockProps {
  readonly guestName: string;
  readonly uiLang: string;
  readonly dynamicStrings: DynamicStrings;
  readonly brandLabel: string;
}

/** The hotel's name in capitals over the welcome to the guest, in the UI language's headline face. */
export const WelcomeBlock = memo(function WelcomeBlock({ guestName, uiLang, dynamicStrings, brandLabel }: WelcomeBlockProps): ReactElement {
  const headline = FontResolver.welcomeHeadline(uiLang);
  const text = dynamicStrings.welcomeGuest(guestName);
  return (
    <div data-welcome="" style={{ boxSizing: 'border-box', width: '100%', padding: '0 48px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ ...ZuvoTheme.labelCaps(), maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {brandLabel.toUpperCase()}
      </div>
      <div style={{ height: 12 }} />
      <FitText text={text} style={{ ...headline, fontFamily: fontStack(headline.fontFamily, 'Noto Serif', 'Noto Sans Thai'), color: '#1B130D' }} />
    </div>
  );
});

/** Centred text on at most two lines, scaled down when it would not fit them. */
function FitText({ text, style }: { text: string; style: TextStyle }): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const size = style.fontSize ?? 44;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.fontSize = `${size}px`;
    const twoLines = size * (style.lineHeight ?? 1.15) * 2 + 1;
    // Shrink in steps until the text sits on two lines within the width (jsdom measures 0: no-op).
    for (let s = size; s > 12 && (el.scrollHeight > twoLines * (s / size) || el.scrollWidth > el.clientWidth); s -= 2) {
      el.style.fontSize = `${s - 2}px`;
    }
  }, [text, size, style.lineHeight]);
  return (
    <div ref={ref} data-welcome-text="" style={{ ...style, maxWidth: '100%', textAlign: 'center', overflowWrap: 'anywhere' }}>
      {text}
    </div>
  );
}
