// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StaticUiStringsService } from './static-ui-strings-service';
import { TvUiL10n } from './tv-ui-l10n';
import { useL10n, ZuvoL10nScope } from './zuvo-l10n-scope';

function NoItems() {
  const l10n = useL10n();
  return <span data-testid="text">{`${l10n.lang}:${l10n.noItems}`}</span>;
}

describe('ZuvoL10nScope', () => {
  // Bundles live in a shared static service, so one left published would outrank the scope's table
  // in the next test.
  afterEach(() => {
    cleanup();
    StaticUiStringsService.resetForTests();
  });

  it('gives the scope table before any bundle, and the live bundle after the first one', () => {
    const scoped = TvUiL10n.fromStrings({ _noItems: 'from the scope' }, 'EN');
    render(
      <ZuvoL10nScope l10n={scoped}>
        <NoItems />
      </ZuvoL10nScope>,
    );
    expect(screen.getByTestId('text').textContent).toBe('EN:from the scope');

    // The update runs inside `act` so the subscribed view has re-rendered before its text is read.
    act(() => StaticUiStringsService.instance.update('jp', { _noItems: '商品なし' }));
    expect(screen.getByTestId('text').textContent).toBe('JP:商品なし');

    // Once cleared, the service is no longer ready, so `useL10n` falls back to the table still
    // held by the context.
    act(() => StaticUiStringsService.instance.clear());
    expect(screen.getByTestId('text').textContent).toBe('EN:from the scope');
  });

  // With no provider the context is undefined, so the service's own Thai defaults show.
  it('gives every default without a scope or a bundle', () => {
    render(<NoItems />);
    expect(screen.getByTestId('text').textContent).toBe('TH:ไม่มีสินค้า');
  });

  it('follows a new table handed to the scope', () => {
    const view = (l10n: TvUiL10n) => (
      <ZuvoL10nScope l10n={l10n}>
        <NoItems />
      </ZuvoL10nScope>
    );
    const { rerender } = render(view(TvUiL10n.fromStrings({ _noItems: 'one' }, 'EN')));
    // Both tables are EN and no bundle is published, so only the changed context value can make
    // the memo recompute.
    rerender(view(TvUiL10n.fromStrings({ _noItems: 'two' }, 'EN')));
    expect(screen.getByTestId('text').textContent).toBe('EN:two');
  });
});
