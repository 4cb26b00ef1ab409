/*
 * Draws one voice turn from the fields of its controller and hands the guest's actions back to it.
 * Each render picks the interaction panel or the avatar block; the caption and the retry button
 * follow below when their own conditions hold. No React state is kept here, so a change starts in
 * the controller, is announced through its notifier and is then read afresh. In the other
 * direction, Back, a choice in the panel and a press on retry become calls on the controller.
 */
import { useEffect, type CSSProperties, type ReactElement } from 'react';
import { Focus } from '../platform/focus/focus-view';
import { useFocusNode } from '../platform/focus/use-focus-node';
import { isBackKey, type KeyEventResult, type TvKeyEvent } from '../platform/keys/remote-keys';
import { useNotifier } from '../platform/react/use-notifier';
import { FontResolver } from '../theme/font-resolver';
import { zuvoColors } from '../theme/zuvo-theme';
import type { AvatarVoicePhase } from '../voice/avatar-voice-phase';
import { AvatarPhaseEffects } from '../widgets/avatar-phase-effects';
import { CircularProgressIndicator } from '../widgets/circular-progress-indicator';
import { FocusTvButton } from '../widgets/focus-tv-button';
import { VoiceAudioWaveBars } from '../widgets/voice-audio-wave-bars';
import { VoiceMascotIcon } from '../widgets/voice-mascot-icon';
import { VoicePttProgressRing } from '../widgets/voice-ptt-progress-ring';
import { voiceOverlayFadeMs, type AvatarVoiceOverlayController } from './avatar-voice-overlay-controller';
import { VoiceInteractionPanel } from './voice-interaction-panel';

export interface AvatarVoiceOverlayProps {
  readonly controller: AvatarVoiceOverlayController;
  /** The presenter's scrim behind the overlay. */
  readonly scrimColor: string;
}

/**
 * The full-screen view of one voice turn: the mascot with its effects, wave bars and caption, or
 * the interaction panel while the guest must choose. It holds the focus while it shows and takes
 * every Back, so nothing beneath it is popped; Back cancels the turn until it is taken.
 */
export function AvatarVoiceOverlay({ controller: c, scrimColor }: AvatarVoiceOverlayProps): ReactElement {
  // The controller is one mutable object whose fields are read directly during render. This hook
  // asks for a new render when they change; without it, a new phase or caption would show just
  // when a parent happened to render again.
  useNotifier(c);
  const node = useFocusNode('voice overlay', { skipTraversal: true });
  // Takes the focus after mounting. The check avoids asking again for a focus the node already
  // has.
  useEffect(() => {
    if (!node.hasFocus) node.requestFocus();
  }, [node]);
  // Back and 'exit' are reported as handled for both halves of a press, but just the 'down' event
  // cancels. A down followed by an up therefore calls handleCancel once, and the up is still
  // consumed here. Other keys are left as 'ignored'.
  const onKey = (_: unknown, e: TvKeyEvent): KeyEventResult => {
    if (!isBackKey(e.key) && e.key !== 'exit') return 'ignored';
    if (e.type === 'down') c.handleCancel();
    return 'handled';
  };
  const { params } = c;
  // The fade applies to the centred column alone, so the scrim stays while the content goes to
  // opacity 0 and scale 0.92. Its duration is the constant from the controller's module, which
  // spares a second number to keep in step. A pending interaction hides the caption even when
  // showCaptionBubble is set; retry does not depend on it.
  return (
    <Focus node={node} onKey={onKey} debugLabel="voice overlay">
      <div data-voice-overlay={c.phase} style={{ position: 'absolute', inset: 0, outline: 'none' }}>
        <div style={{ position: 'absolute', inset: 0, background: scrimColor, pointerEvents: 'auto' }} />
        <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.08)', pointerEvents: 'none' }} />
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              opacity: c.fadingOut ? 0 : 1,
              transform: `scale(${c.fadingOut ? 0.92 : 1})`,
              transition: `opacity ${voiceOverlayFadeMs}ms ease-out, transform ${voiceOverlayFadeMs}ms ease-out`,
            }}
          >
            {c.interaction ? (
              <VoiceInteractionPanel l10n={params.l10n} interaction={c.interaction} onChoice={(x) => c.completeInteraction(x)} draftLines={c.draftLines} />
            ) : (
              <AvatarBlock controller={c} />
            )}
            {!c.interaction && c.showCaptionBubble ? (
              <div style={{ marginTop: 20 }}>
                <CaptionBubble text={c.caption} phase={c.phase} language={params.uiLang} />
              </div>
            ) : null}
            {c.retryVisible ? (
              <div style={{ marginTop: 12, pointerEvents: 'auto' }}>
                <FocusTvButton autofocus onPressed={() => c.handleRetryPressed()} padding="10px 20px" borderRadius={12} debugLabel="voice retry">
                  <span data-voice-retry="" style={{ fontSize: 16, color: zuvoColors.ink }}>
                    {params.l10n.previewTryAgain}
                  </span>
                </FocusTvButton>
              </div>
            ) : null}
          </div>
        </div>
      </div>
    </Focus>
  );
}

/**
 * Builds the mascot from the inside out: effects around the icon, then the ring, then bars and
 * label beneath. The ring and the visualizer have separate conditions, so neither implies the
 * other.
 */
function AvatarBlock({ controller: c }: { controller: AvatarVoiceOverlayController }): ReactElement {
  const visualizer = c.showListeningVisualizer;
  let avatar = (
    <AvatarPhaseEffects phase={c.phase} speakLevel={c.speakLevel} level={visualizer ? c.inputLevel : undefined}>
      <VoiceMascotIcon phase={c.phase} size={240} />
    </AvatarPhaseEffects>
  );
  // The ring is 268 px around a 240 px mascot, which leaves (268 - 240) / 2 = 14 px on each side
  // for the 6 px stroke when centred.
  if (c.phase === 'listening' && !c.params.remoteTap) {
    avatar = (
      <VoicePttProgressRing size={268} strokeWidth={6}>
        {avatar}
      </VoicePttProgressRing>
    );
  }
  // Here the avatar is returned without the column around it. React sees a different root element
  // when the visualizer switches, so the mascot and its effects are mounted anew.
  if (!visualizer) return avatar;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {avatar}
      <div style={{ height: 16 }} />
      <VoiceAudioWaveBars levels={c.waveLevels} barCount={9} />
      <div style={{ height: 12 }} />
      <div data-listening-label="" style={{ ...(FontResolver.overlayCaption(c.params.uiLang, 15) as CSSProperties), color: zuvoColors.brown }}>
        {c.params.l10n.listening}
      </div>
    </div>
  );
}

/**
 * Shows at most three lines of text; the -webkit-box display, the clamp, the vertical orientation
 * and the hidden overflow only work together. The 520 px limit includes the padding, which leaves
 * 520 - 28 = 492 px inside, and 492 - 14 - 8 = 470 px for text beside the spinner while thinking.
 */
function CaptionBubble({ text, phase, language }: { text: string; phase: AvatarVoicePhase; language: string }): ReactElement {
  return (
    <div
      data-caption-bubble=""
      style={{
        maxWidth: 520,
        boxSizing: 'border-box',
        padding: '10px 14px',
        borderRadius: 12,
        background: 'rgba(255, 255, 254, 0.88)',
        boxShadow: '0 0 8px rgba(0, 0, 0, 0.12)',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
      }}
    >
      {phase === 'thinking' ? <CircularProgressIndicator size={14} strokeWidth={2} color={zuvoColors.gold} /> : null}
      <span
        style={{
          ...(FontResolver.overlayCaption(language, 16) as CSSProperties),
          color: zuvoColors.ink,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </span>
    </div>
  );
}
