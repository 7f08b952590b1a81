import { useCallback, useSyncExternalStore } from 'react';

// Lists by name ("status.all"), each with the number of times it was asked to read its first page again.
const asked = new Map<string, number>();
const listeners = new Map<string, Set<() => void>>();

/**
 * Asks the named lists to read their first page again, wherever they stand (under a publish screen, in a tab not
 * shown): what the user has just published then stands at their top when they are back.
 */
export function askListReload(...names: string[]): void {
  for (const name of names) {
    const count = (asked.get(name) ?? 0) + 1;
    asked.set(name, count);
    listeners.get(name)?.forEach((listener) => listener());
  }
}

/** A number that grows each time the named list is asked to read again (a list's `reloadSignal`). */
export function useListReloadSignal(name: string): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const set = listeners.get(name) ?? new Set();
      listeners.set(name, set);
      set.add(onChange);
      return () => {
        set.delete(onChange);
      };
    },
    [name],
  );
  // A list drawn after an ask reads its first page anyway: it starts from the count as it is.
  const count = useCallback(() => asked.get(name) ?? 0, [name]);
  return useSyncExternalStore(subscribe, count, count);
}
