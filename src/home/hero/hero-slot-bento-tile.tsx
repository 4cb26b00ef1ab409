/*
 * Draws the hero tile and decides what OK does on it, both from the controller's mode. In
 * 'pairing' it shows a QR panel and OK asks for a new code; in 'carousel' it shows the current
 * slide of HeroSlotTileState, and OK depends on that slide; otherwise a promo panel turns its
 * pictures on its own timer and OK runs the item. The tile owns its state and feeds it the newest
 * props after each render, while the controller comes from outside. Both are notifiers, and a
 * change in either redraws the tile.
 */
import { memo, useEffect, useState, type ReactElement } from 'react';
import type { TvUiL10n } from '../../l10n/tv-ui-l10n';
import type { MediaItem } from '../../models/media-item';
import type { Clock } from '../../platform/clock/clock';
import type { FocusNode } from '../../platform/focus/focus-node';
import { useNotifier } from '../../platform/react/use-notifier';
import { useOwned } from '../../platform/react/use-owned';
import { resolveApiUrl } from '../../services/resolve-api-url';
import { withOpacity } from '../../theme/color';
import { ZuvoTheme } from '../../theme/zuvo-theme';
import { CachedTemplateImage } from '../../widgets/cached-template-image';
import { CircularProgressIndicator } from '../../widgets/circular-progress-indicator';
import { QrCodeView } from '../../widgets/qr-code-view';
import { VoiceMascotIcon } from '../../widgets/voice-mascot-icon';
import { BentoTileFrame } from '../layouts/bento/bento-tile-frame';
import { BentoTileTitleFooter } from '../layouts/bento/bento-tile-title-footer';
import type { HomeThemeTokens } from '../theme/resolve-home-theme';
import type { HeroSlotCtaSlide } from '../template/hero-slot-cta-slide';
import type { UiTemplateMenuItem } from '../template/ui-template-menu-item';
import type { HeroSlotController } from './hero-slot-controller';
import { heroSlideIntervalMs, HeroSlotTileState, visualPromos } from './hero-slot-tile-state';
import { promoPreviewUrl } from './promo-preview-url';

/**
 * The tile uses the controller, focus node and clock it is handed and disposes none of them. The
 * component is memoised on these props, so a caller that passes fresh closures or arrays makes it
 * render again.
 */
export interface HeroSlotBentoTileProps {
  readonly item: UiTemplateMenuItem;
  readonly title: string;
  readonly promoMedia: readonly MediaItem[];
  readonly focusNode: FocusNode;
  readonly tokens: HomeThemeTokens;
  readonly l10n: TvUiL10n;
  readonly roomOccupied: boolean;
  readonly controller: HeroSlotController;
  /** The item's own action. */
  readonly onActivate: () => void;
  /** The home's push-to-talk start. */
  readonly onVoiceCta: () => void;
  readonly activatable: boolean;
  readonly disabled: boolean;
  /**
   * In seconds, and bounded before it reaches a timer: in the carousel 1 gives 3000 ms and 60
   * gives 30000 ms.
   */
  readonly slideshowIntervalSec: number;
  readonly uiLang: string;
  readonly clock: Clock;
}

/** The bento hero tile: promotions, the code to pair a phone, then the carousel once one is paired. */
export const HeroSlotBentoTile = memo(function HeroSlotBentoTile(props: HeroSlotBentoTileProps): ReactElement {
  const { item, title, promoMedia, focusNode, tokens, l10n, controller, activatable, disabled, slideshowIntervalSec, uiLang, clock } = props;
  const state = useOwned(() => new HeroSlotTileState(clock));
  // A new object on each render, so it could not serve as an effect dependency; the update effect
  // therefore has no dependency list.
  const inputs = { controller, promoMedia, heroSlot: item.heroSlot, uiLang, roomOccupied: props.roomOccupied, slideshowIntervalSec };
  useEffect(() => {
    state.mount(inputs);
    // Mounted once per state; later inputs go through `update`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  // Runs after each committed render. On the first it follows `mount`, because React runs a
  // component's effects in the order they are declared; placed above, it would call `update` on a
  // state not yet mounted.
  useEffect(() => {
    state.update(inputs);
  });
  // State and controller are mutable objects read directly during render. Without these two
  // listeners a slide turn or a mode change would leave the old content on screen.
  useNotifier(state);
  useNotifier(controller);

  const activate = () => {
    // Read at the press and not taken from the last render, so OK acts on the mode of that moment.
    const mode = controller.mode;
    if (mode === 'pairing') {
      // Not awaited: the result comes back through the controller's notification, which redraws
      // the panel.
      void controller.refreshPairing();
      return;
    }
    // Outside the carousel the state's slide is not the one on screen, as the promo panel keeps
    // its own index, so it must not decide what OK does.
    const slide = mode === 'carousel' ? state.current : undefined;
    if (slide?.kind === 'cta') {
      // A call to action never falls through to the item's own action. Any kind but 'voice' leaves
      // the press without effect.
      if (slide.slide.onActivate === 'voice') props.onVoiceCta();
      return;
    }
    props.onActivate();
  };

  let body: ReactElement;
  const current = state.current;
  // A carousel with no current slide falls to the promo panel, which shows the title alone when
  // there are no pictures, so `body` is set on every path.
  if (controller.mode === 'pairing') body = <PairingPanel controller={controller} tokens={tokens} l10n={l10n} />;
  else if (controller.mode === 'carousel' && current)
    body =
      current.kind === 'promo' ? (
        <PromoSlideView title={title} tokens={tokens} media={current.media} />
      ) : (
        <CtaSlideView tokens={tokens} slide={current.slide} uiLang={uiLang} />
      );
  else body = <PromoPanel title={title} tokens={tokens} promoMedia={promoMedia} slideshowIntervalSec={slideshowIntervalSec} clock={clock} />;

  // The zero inset lets the absolutely placed body reach the tile's edges; each panel brings its
  // own padding.
  return (
    <BentoTileFrame item={undefined} tileId={item.id} tokens={tokens} focusNode={focusNode} onPressed={activate} activatable={activatable} disabled={disabled} contentInset={0}>
      <div data-hero-mode={controller.mode} style={{ position: 'absolute', inset: 0 }}>
        {body}
      </div>
    </BentoTileFrame>
  );
});

/**
 * The spinner shows only while there is no code yet. During a refresh the old code stays on
 * screen, because `loading` is looked at only without `pairing`; no code and nothing loading means
 * the request failed.
 */
function PairingPanel({ controller, tokens, l10n }: { controller: HeroSlotController; tokens: HomeThemeTokens; l10n: TvUiL10n }): ReactElement {
  const pairing = controller.pairing;
  const centred = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  if (!pairing && controller.loading) {
    return (
      <div data-hero-pairing="loading" style={centred}>
        <CircularProgressIndicator color={withOpacity(tokens.text, 0.8)} />
      </div>
    );
  }
  if (!pairing) {
    return (
      <div data-hero-pairing="error" style={{ ...centred, fontSize: 14, color: tokens.mutedText, textAlign: 'center', padding: 12 }}>
        {l10n.text('heroSlotPairingError')}
      </div>
    );
  }
  // An empty or missing PIN gives the scan prompt. When a poll brings a PIN it takes the prompt's
  // place, and the QR code above stays.
  return (
    <div data-hero-pairing="code" style={{ position: 'absolute', inset: 0, padding: 12, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ ...ZuvoTheme.menuLabel(), fontSize: 16, fontWeight: 600, color: tokens.text }}>{l10n.text('heroSlotRemoteTitle')}</div>
      <div style={{ height: 4 }} />
      <div style={{ fontSize: 12, color: tokens.mutedText }}>{l10n.text('heroSlotScanHint')}</div>
      <div style={{ flex: 1 }} />
      <div style={{ alignSelf: 'center', background: '#FFFFFF', borderRadius: 8, padding: 6 }} data-hero-qr={pairing.qrUrl}>
        <QrCodeView value={pairing.qrUrl} size={108} borderRadius={0} />
      </div>
      <div style={{ height: 8 }} />
      {pairing.pin ? (
        <div data-hero-pin="" style={{ textAlign: 'center', color: '#C9A227', fontSize: 32, fontWeight: 700, letterSpacing: 8 }}>
          {pairing.pin}
        </div>
      ) : (
        <div data-hero-await="" style={{ textAlign: 'center', fontSize: 14, color: tokens.mutedText }}>
          {l10n.text('heroSlotAwaitScan')}
        </div>
      )}
      <div style={{ flex: 1 }} />
    </div>
  );
}

interface PromoPanelProps {
  readonly title: string;
  readonly tokens: HomeThemeTokens;
  readonly promoMedia: readonly MediaItem[];
  readonly slideshowIntervalSec: number;
  readonly clock: Clock;
}

/** The promotions with pictures in turn, or the title alone without any. */
function PromoPanel({ title, tokens, promoMedia, slideshowIntervalSec, clock }: PromoPanelProps): ReactElement {
  // The list is stored beside the index to tell whether the index still belongs to the present
  // `promoMedia`.
  const [shown, setShown] = useState({ list: promoMedia, index: 0 });
  const visual = visualPromos(promoMedia);
  const count = visual.length;
  const intervalMs = heroSlideIntervalMs(slideshowIntervalSec);
  useEffect(() => {
    // Returning the same object lets React skip a redraw for an unchanged list; a new list starts
    // at its first picture.
    setShown((s) => (s.list === promoMedia ? s : { list: promoMedia, index: 0 }));
    if (count <= 1) return;
    // The index wraps: with 3 pictures it goes 0, 1, 2, 0. The list is carried along unchanged, so
    // a tick cannot pass an old index off as one of a new list.
    const timer = clock.setInterval(() => setShown((s) => ({ list: s.list, index: (s.index + 1) % count })), intervalMs);
    // React calls this before the effect runs again and on unmount, so two timers never turn the
    // same panel.
    return () => timer.dispose();
  }, [promoMedia, count, intervalMs, clock]);
  if (count === 0) {
    return (
      <div data-hero-promo="none" style={{ position: 'absolute', inset: 0, padding: 16, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1 }} />
        <BentoTileTitleFooter title={title} tokens={tokens} />
      </div>
    );
  }
  // On the render that brings a new list the effect has not run yet and the stored index belongs
  // to the old one, so the first picture is shown at once.
  const index = shown.list === promoMedia ? shown.index : 0;
  return <PromoSlideView title={title} tokens={tokens} media={visual[index % count]} />;
}

/** One promotion: its picture darkened under a play mark and the tile's title. */
function PromoSlideView({ title, tokens, media }: { title: string; tokens: HomeThemeTokens; media: MediaItem }): ReactElement {
  // A missing address, or one not starting with 'http', draws no picture; the play mark and the
  // title still appear.
  const url = promoPreviewUrl(media);
  return (
    <div data-hero-slide="promo" data-hero-preview={url ?? ''} style={{ position: 'absolute', inset: 0 }}>
      {url?.startsWith('http') ? (
        <div style={{ position: 'absolute', inset: 0 }}>
          <CachedTemplateImage url={url} fit="cover" />
          <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.25)' }} />
        </div>
      ) : null}
      <div style={{ position: 'absolute', inset: 0, padding: 16, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1 }} />
        <div style={{ alignSelf: 'center' }}>
          <PlayCircleOutline size={56} color={withOpacity(tokens.text, 0.9)} />
        </div>
        <div style={{ flex: 1 }} />
        <BentoTileTitleFooter title={title} tokens={tokens} />
      </div>
    </div>
  );
}

/** A call to action: the message in a card beside its picture or the mascot. */
function CtaSlideView({ tokens, slide, uiLang }: { tokens: HomeThemeTokens; slide: HeroSlotCtaSlide; uiLang: string }): ReactElement {
  const image = resolveApiUrl(slide.imageUrl);
  // Used both when there is no usable picture and as the image's fallback. Its 72 px equals the
  // picture's width, so the message card keeps its size either way.
  const mascot = <VoiceMascotIcon phase="idle" size={72} />;
  return (
    <div data-hero-slide="cta" data-cta-id={slide.id} style={{ position: 'absolute', inset: 0, padding: 12, boxSizing: 'border-box', display: 'flex', alignItems: 'center' }}>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          padding: '10px 12px',
          background: withOpacity(tokens.card, 0.85),
          borderRadius: 14,
          border: `1px solid ${withOpacity(tokens.border, 0.5)}`,
          color: tokens.text,
          fontSize: 15,
          fontWeight: 600,
          lineHeight: 1.35,
        }}
      >
        {slide.messageForLang(uiLang)}
      </div>
      <div style={{ width: 8 }} />
      {image?.startsWith('http') ? (
        <div style={{ width: 72, height: 72, borderRadius: 12, overflow: 'hidden', flex: 'none' }}>
          <CachedTemplateImage url={image} width={72} height={72} fit="cover" fallback={mascot} />
        </div>
      ) : (
        mascot
      )}
    </div>
  );
}

/**
 * Drawn on a 24-unit grid and scaled by `size`: at 56 the 1.6-unit ring is about 3.7 px thick. It
 * is decoration, hence hidden from screen readers.
 */
function PlayCircleOutline({ size, color }: { size: number; color: string }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <circle cx="12" cy="12" r="10" fill="none" stroke={color} strokeWidth="1.6" />
      <path d="M10 8.5v7l5.5-3.5z" fill={color} />
    </svg>
  );
}
