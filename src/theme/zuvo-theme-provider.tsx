import { createContext, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { IDisposable } from '../base/disposable';
import type { AppTheme } from './app-theme';
import { applyThemeToDocument } from './theme-css';
import { ZuvoTheme } from './zuvo-theme';

const ThemeContext = createContext<AppTheme>(ZuvoTheme.build());

export interface ZuvoThemeProviderProps {
  /** @defaultValue `ZuvoTheme.build()` */
  readonly theme?: AppTheme;
  /** Also put the theme on the page (variables, background, font); for the root view only. */
  readonly applyToDocument?: boolean;
  readonly children?: ReactNode;
}

/** Provides a theme to the views below; nested providers (the guest home) override it there. */
export function ZuvoThemeProvider({ theme = ZuvoTheme.build(), applyToDocument = false, children }: ZuvoThemeProviderProps) {
  const applied = useRef<IDisposable | undefined>(undefined);
  useLayoutEffect(() => {
    // The new theme takes the page stylesheet over from the old one, so the change can fade.
    const previous = applied.current;
    applied.current = applyToDocument ? applyThemeToDocument(theme) : undefined;
    previous?.dispose();
  }, [theme, applyToDocument]);
  useLayoutEffect(
    () => () => {
      applied.current?.dispose();
      applied.current = undefined;
    },
    [],
  );
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme of the nearest provider; the app theme without one. */
export function useZuvoTheme(): AppTheme {
  return useContext(ThemeContext);
}
