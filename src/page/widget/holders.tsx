import { createContext, type ReactNode, useContext } from "react";
import type { HolderClass, HolderScope } from "../../provider/holder_scope";
import type { ChangeNotifier } from "../../utils/change_notifier";

const HolderScopeContext = createContext<HolderScope | undefined>(undefined);

/** The shared holders of the run, above the application root. */
export function HolderScopeProvider({ scope, children }: { scope: HolderScope; children: ReactNode }) {
  return <HolderScopeContext.Provider value={scope}>{children}</HolderScopeContext.Provider>;
}

export function useHolderScope(): HolderScope {
  const scope = useContext(HolderScopeContext);
  if (scope === undefined) throw new Error("no holder scope above this screen");
  return scope;
}

/** A one-off lookup of a shared holder; wrap in useWatch to observe it. */
export function useHolder<T extends ChangeNotifier>(holderClass: HolderClass<T>): T {
  return useHolderScope().lookup(holderClass);
}
