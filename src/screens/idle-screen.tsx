import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useL10n } from '../l10n/zuvo-l10n-scope';
import type { WallpaperDisplayConfig } from '../models/wallpaper-display-config';
import type { Clock } from '../platform/clock/clock';
import { argbToCss, readTemplateColor, transparent, type CssColor } from '../theme/color';
import { FontResolver } from '../theme/font-resolver';
import { fontStack } from '../theme/font-stack';
import type { TextStyle } from '../theme/text-style';
import { zuvoColors, ZuvoTheme } from '../theme/zuvo-theme';
import { WallpaperBackground } from '../widgets/wallpaper-background';

export interface IdleScreenProps {
  /** The effective room number. */
  readonly roomNumber: string;
  /** The room status of the shown content; "vacant" without content. */
  readonly status: string;
  /** The hotel's brand label; "ZUVO" without content. */
  readonly brandLabel: string;
  /** The hotel's wallpaper setting. */
  readonly wallpaper: WallpaperDisplayConfig;
  /** Update progress, else the last error text; none for no footnote. */
  readonly footnote?: string | null;
  /** Times the wallpaper's slides. */
  readonly clock: Clock;
}

const offWhite = '#FCFAF8';
const warmBrown = argbToCss(0xff9a6c4c);

/** The line about the room's state; the status is compared lower-cased. */
export function idleStatusLine(status: string): string {
  switch (status.toLowerCase()) {
    case 'dirty':
      return 'ห้องกำลังทำความสะอาด\nกรุณารอสักครู่';
    case 'occupied':
      return 'ห้องพร้อมให้บริการ';
    default:
      return 'ห้องพักพร้อมให้บริการ\nกรุณาเช็คอินที่แผนกต้อนรับ';
  }
}

/**
 * The lobby: what the TV shows while the room has no ready guest. The hotel's name, a welcome,
 * the room number and its state on the hotel's wallpaper. No controls, no keys, no state.
 */
export function IdleScreen({ roomNumber, status, brandLabel, wallpaper, footnote, clock }: IdleScreenProps): ReactElement {
  const l10n = useL10n();
  // A colour the hotel set for its wallpaper's text wins over every style's own.
  const textColor = readTemplateColor(wallpaper.textColor);
  // The bundle's own script stays behind each style's family for the glyphs that family lacks.
  const langFamily = FontResolver.overlayCaption(l10n.lang, 16).fontFamily;
  const text = (style: TextStyle, ownColor: CssColor | undefined = style.color): CSSProperties => ({
    ...style,
    fontFamily: fontStack(style.fontFamily, langFamily, 'Noto Sans Thai', 'Noto Sans'),
    color: textColor ?? ownColor,
    margin: 0,
    maxWidth: '100%',
  });

  const caps = ZuvoTheme.labelCaps();
  const welcome = ZuvoTheme.welcomeStyle();
  const info = ZuvoTheme.infoLine();
  const note = footnote ?? '';

  const content = (
    <div data-screen="idle" style={column}>
      <div data-line="brand" style={{ ...text(caps), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {brandLabel.toUpperCase()}
      </div>
      <div style={{ height: 18 }} />
      <div
        data-line="title"
        style={{
          ...text(welcome),
          fontFamily: fontStack(welcome.fontFamily, langFamily, 'Noto Sans Thai'),
          textAlign: 'center',
        }}
      >
        {l10n.idleTitle}
      </div>
      <div style={{ height: 14 }} />
      <div data-line="room" style={{ ...text({ ...info, fontSize: 22 }, warmBrown), textAlign: 'center' }}>
        {l10n.idleRoom(roomNumber)}
      </div>
      <div style={{ height: 28 }} />
      <div data-line="divider" style={divider} />
      <div style={{ height: 28 }} />
      <div data-line="status" style={{ ...text({ ...info, fontSize: 22 }), textAlign: 'center', whiteSpace: 'pre-line' }}>
        {idleStatusLine(status)}
      </div>
      {note !== '' ? (
        <>
          <div style={{ height: 32 }} />
          <div data-line="footnote" style={{ ...text({ ...caps, fontSize: 11 }), textAlign: 'center', overflowWrap: 'anywhere' }}>
            {note}
          </div>
        </>
      ) : null}
    </div>
  );

  return <IdleBackground wallpaper={wallpaper} clock={clock}>{content}</IdleBackground>;
}

function IdleBackground({ wallpaper, clock, children }: { wallpaper: WallpaperDisplayConfig; clock: Clock; children: ReactNode }) {
  if (wallpaper.isHomeDefault) {
    return <div style={{ ...page, background: offWhite }}>{children}</div>;
  }
  const pageColor = readTemplateColor(wallpaper.fallbackColor) ?? offWhite;
  return (
    <div style={{ ...page, background: pageColor }}>
      <WallpaperBackground
        urls={wallpaper.type === 'solid' ? [] : wallpaper.urls}
        type={wallpaper.type}
        fallbackColor={pageColor}
        slideIntervalMs={wallpaper.slideshowIntervalSec * 1000}
        overlayOpacity={wallpaper.overlayAlpha}
        overlayColor={readTemplateColor(wallpaper.overlayColor) ?? '#000000'}
        lightWash
        clock={clock}
      >
        {children}
      </WallpaperBackground>
    </div>
  );
}

const page: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

const column: CSSProperties = {
  position: 'absolute',
  inset: 0,
  padding: '48px 120px',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

const divider: CSSProperties = {
  width: 240,
  height: 1,
  flex: 'none',
  background: `linear-gradient(to right, ${transparent}, ${zuvoColors.gold}, ${transparent})`,
};
