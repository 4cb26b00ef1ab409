/*
 * Builds the header from the template's settings and the view model, and places its parts by
 * variant and logo position. `TemplateHeader` first decides which parts exist, because the slot's
 * height and spacing depend on that, and then picks one of two arrangements. `ClockPart` follows
 * the scope's change event by itself and caches its text, while the logo and the badge are
 * memoised, so a tick of the clock need not redraw them.
 */
import { memo, useCallback, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { withOpacity, type CssColor } from '../../../theme/color';
import type { TextStyle } from '../../../theme/text-style';
import { ZuvoTheme } from '../../../theme/zuvo-theme';
import { FocusTvButton } from '../../../widgets/focus-tv-button';
import type { GuestHomeActions } from '../../guest-home-actions';
import { useGuestHomeScopeController } from '../../guest-home-scope';
import { useEventSnapshot } from '../../../platform/react/use-event-snapshot';
import type { HotelClock } from '../../../services/hotel-clock';
import type { WeatherBundle } from '../../../models/weather-bundle';
import type { GuestHomeViewModel } from '../../guest-home-view-model';
import { parseTemplateHexColor } from '../../template/template-colors';
import { headerClockLine, headerClockSize, messagesBadgeText, templateLogoHeight } from '../../template/template-header-texts';
import { templateHeaderMetrics, type TemplateHeaderVariant } from '../../template/template-header-variant';
import type { UiTemplateHeader } from '../../template/ui-template-header';
import { MailOutlineIcon } from './home-icons';
import { TemplateLogoImage } from './template-logo-image';

export interface TemplateHeaderProps {
  readonly header: UiTemplateHeader;
  readonly viewModel: GuestHomeViewModel;
  readonly actions: GuestHomeActions;
  readonly variant: TemplateHeaderVariant;
  /** Shown by the bar header only, aligned to the right under the clock. */
  readonly utilityRow?: ReactNode;
  readonly background?: CssColor;
}

/**
 * For the logo and the clock, which take no presses: in the absolute arrangement parts may
 * overlap, and these must not swallow a press meant for what lies beneath.
 */
const noPointer: CSSProperties = { pointerEvents: 'none' };

/** The top of every home layout: logo and name, the clock with date and weather, the messages badge. */
export function TemplateHeader({ header, viewModel, actions, variant, utilityRow, background }: TemplateHeaderProps): ReactElement {
  const m = templateHeaderMetrics(variant);
  const tokens = viewModel.themeTokens;
  // Whether there is a line at all does not depend on the time; its text is the clock's own.
  const clockLine = headerClockLine(header, variant, { now: viewModel.clock.now(), uiLang: viewModel.uiLang, weather: viewModel.weatherDisplay });
  const clockStyle: TextStyle = {
    ...ZuvoTheme.infoLine(),
    fontSize: headerClockSize(variant, header.clockFontSizePx),
    fontWeight: 600,
    letterSpacing: m.clockLetterSpacing,
    color: parseTemplateHexColor(header.clockColor) ?? withOpacity(tokens.text, 0.85),
  };
  // A missing or blank url counts as no logo even with `showLogo` on, as trimming leaves nothing.
  // The name is decided separately, so it can stand alone or under the logo.
  const logoUrl = header.logoUrl?.trim() ?? '';
  const wantLogo = header.showLogo && logoUrl !== '';
  const wantName = header.showHotelName && viewModel.brandLabel !== '';
  const center = header.logoPosition === 'center';
  const logo =
    wantLogo || wantName ? (
      <LogoPart
        url={wantLogo ? logoUrl : undefined}
        height={templateLogoHeight(variant, header.logoSizePercent)}
        name={wantName ? viewModel.brandLabel : undefined}
        nameColor={tokens.text}
        nameSize={m.nameSize}
        centred={center}
      />
    ) : undefined;
  // The badge needs both the setting and at least one unread message; at 0 the button is
  // unmounted, not just hidden.
  const unread = viewModel.content.guestMessages.unreadCount;
  const badge = header.showMessages && unread > 0 ? <MessagesBadge count={unread} color={tokens.text} actions={actions} /> : undefined;
  const trailing =
    clockLine !== '' || badge ? (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {clockLine !== '' ? (
          <ClockPart header={header} variant={variant} clock={viewModel.clock} uiLang={viewModel.uiLang} weather={viewModel.weatherDisplay} style={clockStyle} plateAlpha={header.clockOverlayAlpha} />
        ) : null}
        {badge}
      </div>
    ) : undefined;
  // With no logo, name, clock line or badge the slot is dropped and takes no height. With any of
  // them it has the variant's full height, so a second part turning up later does not move what is
  // below.
  const slotHeight = logo || trailing ? m.slotHeight : 0;
  // The insets come as left, top, right, bottom, but CSS padding wants top, right, bottom, left,
  // hence the reordering below: [24, 8, 16, 4] becomes `8px 16px 4px 24px`.
  const [left, top, right, bottom] = m.insets;

  let slot: ReactNode = null;
  if (slotHeight > 0) {
    // A bar without a centred logo is a plain flex row, the spacer pushing the clock to the right;
    // 'top-right' makes no difference there. A centred logo goes to the other branch because in a
    // flex row the width of the clock would push it off centre.
    if (variant === 'bar' && !center) {
      slot = (
        <div data-key="template_header_bar_row" style={{ height: slotHeight, display: 'flex', alignItems: 'flex-start' }}>
          <div style={noPointer}>{logo}</div>
          <div style={{ flex: 1 }} />
          {trailing}
        </div>
      );
    } else {
      // The children are out of the flow here, so the explicit height is what reserves their room.
      // A logo at the top right shares a flex box with the clock and badge so that they cannot
      // overlap. The gap is set only when both sides exist, as the logo's wrapper is there even
      // when empty and would add 16 pixels.
      slot = (
        <div data-key="template_header_layout_slot" style={{ position: 'relative', width: '100%', height: slotHeight, overflow: 'visible' }}>
          {header.logoPosition === 'top-right' ? (
            <div style={{ position: 'absolute', top: 0, right: 0, display: 'flex', gap: logo && trailing ? 16 : 0 }}>
              <div style={noPointer}>{logo}</div>
              {trailing}
            </div>
          ) : (
            <>
              <div style={{ ...noPointer, position: 'absolute', top: 0, ...(center ? { left: '50%', transform: 'translateX(-50%)' } : { left: 0 }) }}>{logo}</div>
              <div style={{ position: 'absolute', top: 0, right: 0 }}>{trailing}</div>
            </>
          )}
        </div>
      );
    }
  }

  // The guest's line belongs to the compact variant and needs a guest name and a logo that is not
  // centred. It includes the brand label whatever `showHotelName` says.
  return (
    <div data-template-header={variant} style={{ boxSizing: 'border-box', width: '100%', padding: `${top}px ${right}px ${bottom}px ${left}px`, background, display: 'flex', flexDirection: 'column' }}>
      {slot}
      {variant === 'bar' && utilityRow ? (
        <div style={{ marginTop: 10, display: 'flex', justifyContent: 'flex-end' }}>{utilityRow}</div>
      ) : null}
      {variant === 'compact' && viewModel.guestName !== '' && !center ? (
        <div style={{ ...ZuvoTheme.labelCaps(), marginTop: 6, fontSize: 12, color: tokens.mutedText, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {`${viewModel.brandLabel} · ${viewModel.guestName}`}
        </div>
      ) : null}
    </div>
  );
}

interface LogoPartProps {
  readonly url: string | undefined;
  readonly height: number;
  readonly name: string | undefined;
  readonly nameColor: CssColor;
  readonly nameSize: number;
  readonly centred: boolean;
}

const LogoPart = memo(function LogoPart({ url, height, name, nameColor, nameSize, centred }: LogoPartProps): ReactElement {
  const nameText =
    name !== undefined ? (
      <div data-hotel-name="" style={{ color: nameColor, fontSize: nameSize, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {name}
      </div>
    ) : undefined;
  // The `!` rests on the caller, which mounts this part only when a logo or a name is wanted:
  // without a url there must be a name.
  if (url === undefined) return nameText!;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: centred ? 'center' : 'flex-start' }}>
      <TemplateLogoImage url={url} height={height} fallback={nameText} />
      {nameText ? <div style={{ height: 8 }} /> : null}
      {nameText}
    </div>
  );
});

interface ClockPartProps {
  readonly header: UiTemplateHeader;
  readonly variant: TemplateHeaderVariant;
  readonly clock: HotelClock;
  readonly uiLang: string;
  readonly weather: WeatherBundle | undefined;
  readonly style: TextStyle;
  readonly plateAlpha: number | undefined;
}

/**
 * The clock line. It follows the home's every-second notifications itself and draws only when its
 * text changes, so the rest of the home does not rebuild for the time.
 */
function ClockPart({ header, variant, clock, uiLang, weather, style, plateAlpha }: ClockPartProps): ReactElement {
  const controller = useGuestHomeScopeController();
  // Formatted once a minute: the line shows hours and minutes.
  const last = useRef<{ minute: number; inputs: readonly unknown[]; text: string } | undefined>(undefined);
  const text = useEventSnapshot(controller.onDidChange, () => {
    const now = clock.now();
    // Times of 125,000 and 179,000 ms both floor to minute 2 and share one text; 180,000 gives 3
    // and is formatted anew.
    const minute = Math.floor(now.getTime() / 60_000);
    const inputs = [header, variant, uiLang, weather];
    const l = last.current;
    // Inputs are compared by identity, so a new language or weather object shows at once instead
    // of at the next minute. Anything else the line comes to depend on must join `inputs`, or the
    // old text stays until the minute turns.
    if (l && l.minute === minute && l.inputs.every((x, i) => x === inputs[i])) return l.text;
    const line = headerClockLine(header, variant, { now, uiLang, weather });
    last.current = { minute, inputs, text: line };
    return line;
  });
  // An alpha that is undefined or 0 gives neither plate nor padding, and one above 1 is capped:
  // 1.4 is drawn as 1.
  const plate: CSSProperties =
    plateAlpha !== undefined && plateAlpha > 0
      ? { background: withOpacity('#000000', Math.min(plateAlpha, 1)), borderRadius: 8, padding: '6px 12px' }
      : {};
  return (
    <div data-header-clock="" style={{ ...style, ...plate, ...noPointer, whiteSpace: 'nowrap' }}>
      {text}
    </div>
  );
}

/**
 * Only the count, colour or `actions` can redraw the badge, and `open` stays the same function
 * while `actions` does.
 */
const MessagesBadge = memo(function MessagesBadge({ count, color, actions }: { count: number; color: CssColor; actions: GuestHomeActions }): ReactElement {
  const open = useCallback(() => void actions.openMessagesInbox(), [actions]);
  return (
    <FocusTvButton onPressed={open} enabled padding="8px 10px" borderRadius={12} style={{ marginLeft: 12 }} debugLabel="messages badge">
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
        <MailOutlineIcon size={22} color={color} />
        <span data-messages-count="" style={{ color, fontSize: 14, fontWeight: 600 }}>
          {messagesBadgeText(count)}
        </span>
      </span>
    </FocusTvButton>
  );
});
