import type { ReactElement, ReactNode } from 'react';
import { ZuvoTheme } from '../theme/zuvo-theme';
import { FocusTvButton } from './focus-tv-button';

export interface InfoPageScaffoldProps {
  /** Names the page for tests and assistive tools. */
  readonly screen: string;
  readonly title: string;
  /** The back arrow's action. */
  readonly onBack: () => void;
  /** Page colour below the bar. @defaultValue white */
  readonly background?: string;
  /** Bar colour. @defaultValue dark grey */
  readonly barColor?: string;
  /** Fixed under the body, full width (the back-to-home button). */
  readonly footer?: ReactNode;
  readonly children?: ReactNode;
}

/** The frame of the reading pages: a bar with the back arrow and the title, the body, an optional footer. */
export function InfoPageScaffold({ screen, title, onBack, background = '#FFFFFF', barColor = '#3A3A3A', footer, children }: InfoPageScaffoldProps): ReactElement {
  return (
    <div data-screen={screen} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, height: 64, flexShrink: 0, padding: '0 16px', background: barColor, color: '#FFFFFF' }}>
        <FocusTvButton bare onPressed={onBack} ariaLabel="back" padding="8px 12px" debugLabel={`${screen} back`}>
          <BackArrow />
        </FocusTvButton>
        <span data-testid="page-title" style={{ ...ZuvoTheme.menuLabel(), color: '#FFFFFF', fontSize: 22, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {title}
        </span>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
      {footer && <div style={{ flexShrink: 0, padding: '12px 24px 20px' }}>{footer}</div>}
    </div>
  );
}

function BackArrow(): ReactElement {
  return (
    <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path fill="#FFFFFF" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}
