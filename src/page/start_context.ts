import { createContext, useContext, useState } from "react";

/**
 * Settles when the start-up sequence has ended on a screen (the home or the sign-in screen). Pages
 * built outside the application root (test harnesses) find it settled.
 */
export const StartContext = createContext<Promise<void>>(Promise.resolve());

export function useStarted(): Promise<void> {
  return useContext(StartContext);
}

/**
 * Asks whether the launch splash still covers the app: what is built then is not seen yet. A
 * question rather than a value, so taking the splash down redraws no page.
 */
export const SplashUpContext = createContext<() => boolean>(() => false);

/** Whether the splash covered the app when the calling page was first built. */
export function useBuiltBeneathSplash(): boolean {
  const splashUp = useContext(SplashUpContext);
  const [beneath] = useState(splashUp);
  return beneath;
}
