/*
 * Puts the on-box alarm clock on the navigator as a route and draws it. Each opened page has one
 * controller, which holds the spinner values and the kept alarm; the view renders that state and
 * sends each press back to the controller. The route's store takes the controller, and loading the
 * host's alarm starts once the route is pushed. Back keys and the back arrow both call the
 * controller's leave, whose callback removes the route first and reports the close afterwards.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { useL10n } from '../l10n/zuvo-l10n-scope';
import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import { wrapWithTvBack } from '../navigation/wrap-with-tv-back';
import type { Clock } from '../platform/clock/clock';
import { useFocusNode } from '../platform/focus/use-focus-node';
import type { RootNavigator } from '../platform/navigator/root-navigator';
import type { RouteEntry } from '../platform/navigator/route-entry';
import { useControllerState } from '../platform/react/use-controller-state';
import { zuvoColors, ZuvoTheme } from '../theme/zuvo-theme';
import { FocusTvButton } from '../widgets/focus-tv-button';
import { AlarmScreenController, hoursMinutes, type AlarmHost } from './alarm-screen-controller';

export interface AlarmScreenOptions {
  /** Called after the screen has closed itself (the home refreshes its content). */
  readonly onClose: () => void;
  /** A floating message on the home. */
  readonly showSnack: (text: string, durationMs: number) => void;
  /** `TvPlatformService` in the app. */
  readonly host: AlarmHost;
  /**
   * Passed in so that the time deciding between today and tomorrow can be fixed from outside, as
   * the tests do with a manual clock.
   */
  readonly clock: Clock;
  /** The string table of the moment. */
  readonly l10n: () => TvUiL10n;
}

/** Pushes the alarm page; Back or its back arrow pop it, and `onClose` runs once after. */
export function showAlarmScreen(navigator: RootNavigator, options: AlarmScreenOptions): RouteEntry<unknown> {
  // Declared ahead of the controller because the two need each other: the leave callback needs the
  // entry, and the entry's builder needs the controller. It is filled in by the push below.
  let entry: RouteEntry<unknown> | undefined;
  const controller = new AlarmScreenController({
    host: options.host,
    clock: options.clock,
    l10n: options.l10n,
    showSnack: options.showSnack,
    // The route goes before onClose runs, so the home refreshes when it is already on top. The
    // check covers a leave before the push has returned an entry.
    leave: () => {
      if (entry) navigator.removeRoute(entry);
      options.onClose();
    },
  });
  entry = navigator.pushRoute({
    name: 'alarm',
    build: () => wrapWithTvBack(<AlarmScreen controller={controller} />, () => controller.leave()),
  });
  // Ties the controller to the life of the route, so an answer that arrives after the page has
  // closed finds it finished and is dropped.
  entry.store.add(controller);
  // Not awaited: the page shows at once with its starting spinner values, and the line of a kept
  // alarm appears when the host answers.
  void controller.load();
  return entry;
}

export interface AlarmScreenProps {
  readonly controller: AlarmScreenController;
}

/** The on-box alarm clock: an hour and a minute spinner, set, and cancel while an alarm is kept. */
export function AlarmScreen({ controller }: AlarmScreenProps): ReactElement {
  const l10n = useL10n();
  const state = useControllerState(controller);
  // Compared with undefined and not tested for truth, so an epoch of 0 would still count as an
  // alarm. Both the line and the cancel button hang on this value.
  const scheduled = state.scheduledMs !== undefined;
  // An own node for the set button, so that the effect below can send the focus there.
  const setNode = useFocusNode('alarm set');

  // The cancel button goes with the alarm, and the focus it had must not go with it.
  const wasScheduled = useRef(scheduled);
  // Acts only on the change from kept to none. On the first run the ref equals the current value,
  // so autofocus decides; when loading finds an alarm the change is the other way and the focus
  // stays put; after a successful cancel it moves to the set button. The ref is updated last,
  // since the comparison needs the previous value.
  useEffect(() => {
    if (wasScheduled.current && !scheduled) setNode.requestFocus();
    wasScheduled.current = scheduled;
  }, [scheduled, setNode]);

  // The line with the alarm time is rendered only under the scheduled check, which is what makes
  // the non-null assertion on scheduledMs hold. The stretching spacer pushes the set and cancel
  // buttons to the bottom edge.
  return (
    <div data-screen="alarm" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: zuvoColors.card }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, height: 64, padding: '0 16px', background: '#4A4A4A', color: '#FFFFFF' }}>
        <FocusTvButton bare onPressed={() => controller.leave()} ariaLabel="back" padding="8px 12px" debugLabel="alarm back">
          <BackArrow />
        </FocusTvButton>
        <span style={{ ...ZuvoTheme.menuLabel(), color: '#FFFFFF', fontSize: 22 }}>{l10n.alarmTitle}</span>
      </div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: 32 }}>
        {scheduled && (
          <div data-testid="alarm-scheduled" style={{ ...ZuvoTheme.menuLabel(), textAlign: 'center' }}>
            {l10n.alarmScheduled(hoursMinutes(state.scheduledMs!))}
          </div>
        )}
        <div style={{ height: 24 }} />
        <div style={{ display: 'flex', justifyContent: 'center', gap: 32 }}>
          <Spinner id="hour" label={l10n.alarmHour} value={state.hour} onStep={(d) => controller.stepHour(d)} />
          <Spinner id="minute" label={l10n.alarmMinute} value={state.minute} onStep={(d) => controller.stepMinute(d)} />
        </div>
        <div style={{ flex: 1 }} />
        <FocusTvButton focusNode={setNode} autofocus onPressed={() => void controller.setAlarm()} style={{ width: '100%' }}>
          <span data-testid="alarm-set" style={{ ...ZuvoTheme.menuLabel(), fontSize: 20 }}>{l10n.alarmSet}</span>
        </FocusTvButton>
        <div style={{ height: 12 }} />
        {scheduled && (
          <FocusTvButton onPressed={() => void controller.cancelAlarm()} style={{ width: '100%' }} debugLabel="alarm cancel">
            <span data-testid="alarm-cancel" style={{ ...ZuvoTheme.menuLabel(), fontSize: 18 }}>{l10n.alarmCancel}</span>
          </FocusTvButton>
        )}
      </div>
    </div>
  );
}

interface SpinnerProps {
  /**
   * Used for the data attribute and the aria-labels, such as "hour minus", so it stays the same in
   * every language, unlike the label.
   */
  readonly id: string;
  readonly label: string;
  readonly value: number;
  /**
   * Passes just the direction; how far a step goes and where it comes round is decided in the
   * controller, so 1 on the minutes means one step and not one minute.
   */
  readonly onStep: (direction: 1 | -1) => void;
}

/** A label over minus, the value in two digits, and plus. */
function Spinner({ id, label, value, onStep }: SpinnerProps): ReactElement {
  // The padding affects the display alone: 7 is shown as 07 while the value stays a number. The
  // minimum width keeps the plus and minus buttons from shifting as the digits change.
  return (
    <div data-spinner={id} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <span style={ZuvoTheme.infoLine()}>{label}</span>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <FocusTvButton onPressed={() => onStep(-1)} ariaLabel={`${id} minus`} debugLabel={`${id} minus`}>
          <Sign d="M19 13H5v-2h14v2z" />
        </FocusTvButton>
        <span data-spinner-value="" style={{ ...ZuvoTheme.menuLabel(), fontSize: 36, margin: '0 16px', minWidth: 48, textAlign: 'center' }}>
          {String(value).padStart(2, '0')}
        </span>
        <FocusTvButton onPressed={() => onStep(1)} ariaLabel={`${id} plus`} debugLabel={`${id} plus`}>
          <Sign d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
        </FocusTvButton>
      </div>
    </div>
  );
}

/**
 * Draws one path in a 24 by 24 box. It is hidden from accessibility because the button around it
 * carries the aria-label.
 */
function Sign({ d }: { d: string }): ReactElement {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path fill={zuvoColors.ink} d={d} />
    </svg>
  );
}

function BackArrow(): ReactElement {
  return (
    <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path fill="#FFFFFF" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}
