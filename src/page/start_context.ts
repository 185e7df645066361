import { createContext, useContext } from "react";

/**
 * Settles when the start-up sequence has ended on a screen (the home or the sign-in screen). Pages
 * built outside the application root (test harnesses) find it settled.
 */
export const StartContext = createContext<Promise<void>>(Promise.resolve());

export function useStarted(): Promise<void> {
  return useContext(StartContext);
}

/** True while the launch splash covers the app: what is built then is not seen yet. */
export const SplashUpContext = createContext(false);

export function useSplashUp(): boolean {
  return useContext(SplashUpContext);
}
